// The route map as the typecheck reads it: a push names a route of the table and hands it that route's
// arguments. The refused pushes below are never run; the typecheck fails if any of them is accepted.
import { describe, expectTypeOf, it } from 'vitest';
import type { NavigationHook, PushArgs, RouteResult, RouteWithoutArgs } from '../lib/navigationHook';
import { SearchCondition } from '../model';
import type { WebPageArgs } from './routeArgs';

describe('route arguments', () => {
  it('take the record a page reads, leave it out where the page opens without one, and type the answer', () => {
    expectTypeOf<PushArgs<'/web'>>().toEqualTypeOf<[args: WebPageArgs]>();
    expectTypeOf<PushArgs<'/myBudget'>>().toEqualTypeOf<[args?: undefined]>();
    expectTypeOf<PushArgs<'/billSearch'>>().toEqualTypeOf<[args?: SearchCondition | undefined]>();
    expectTypeOf<RouteResult<'/bindPhone'>>().toEqualTypeOf<boolean>();
    expectTypeOf<RouteResult<'/myBudget'>>().toBeUnknown();
    expectTypeOf<'/myTags'>().toExtend<RouteWithoutArgs>();
    expectTypeOf<'/billDetail'>().not.toExtend<RouteWithoutArgs>();
  });

  it('refuse a push of an unknown route, one without its record and one with another route’s record', () => {
    const refused = (nav: NavigationHook) => {
      // @ts-expect-error no route has this name
      void nav.push('/nowhere');
      // @ts-expect-error the web page needs its address
      void nav.push('/web');
      // @ts-expect-error a bill's page reads a bill id, not a search
      void nav.push('/billDetail', new SearchCondition({ words: '' }));
      // @ts-expect-error "/myBudget" reads no arguments
      void nav.push('/myBudget', { budgetId: 1 });
      // @ts-expect-error "/bindPhone" answers a truth value
      const key: Promise<string | undefined> = nav.push('/bindPhone', { phone: '13800000000' });
      return key;
    };
    expectTypeOf(refused).toBeFunction();
  });
});
