/*
 * Runs the step picture controller through a real Navigator but renders nothing. Each case opens
 * the route with its arguments, which lets onStart set up the state, then compares the dot index
 * with the pager's page. The two must agree after a start and after a page change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import type { BigStepPictureArgs } from '../../app/routeArgs';
import { BigStepPictureController } from './BigStepPictureController';

let nav: Navigator | undefined;

afterEach(() => {
  nav?.dispose();
  nav = undefined;
});

function open(args: BigStepPictureArgs): BigStepPictureController {
  nav = new Navigator([
    {
      name: '/bigStepPicture',
      // Nothing is rendered, so the cases drive the controller directly.
      page: () => null,
      build: (route) => void route.put(new BigStepPictureController()),
    },
  ]);
  nav.start('/bigStepPicture', args);
  return nav.stack[0]?.find(BigStepPictureController) as BigStepPictureController;
}

const pictures = ['s1.png', 's2.png', 's3.png', 's4.png'];

describe('step picture page', () => {
  it('starts on the given step and marks its dot', () => {
    const page = open({ pictures, title: '支付宝导出步骤', index: 2 });
    expect(page.state.pager?.page).toBe(2);
    expect(page.state.shownIndex).toBe(2);
    expect([0, 1, 2, 3].map((i) => page.state.isShown(i))).toEqual([false, false, true, false]);
  });

  // Four pictures give the indexes 0 to 3, so 4 and -1 are the nearest values outside on either
  // side.
  it('follows the pager to the last step; a page beyond the steps changes nothing', () => {
    const page = open({ pictures, title: '支付宝导出步骤', index: 0 });
    page.onStepPictureChanged(3);
    expect(page.state.shownIndex).toBe(3);
    expect(page.state.pager?.page).toBe(3);
    page.onStepPictureChanged(4);
    page.onStepPictureChanged(-1);
    expect(page.state.shownIndex).toBe(3);
  });

  // With four pictures, 7 becomes min(7, 3) = 3 and -2 becomes max(0, -2) = 0.
  it.each([
    [7, 3],
    [-2, 0],
  ])('a start index of %i shows step %i', (index, shown) => {
    const page = open({ pictures, title: '微信导出步骤', index });
    expect(page.state.shownIndex).toBe(shown);
    expect(page.state.pager?.page).toBe(shown);
  });
});
