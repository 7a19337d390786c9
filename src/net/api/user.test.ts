import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDateTime, NoticePlanRequest } from '../../model';
import { type StandInServer, startStandIn } from '../../test/serviceTestKit';
import { bindWeixin, getNoticePlan, setNoticePlan } from './user';

describe('reminder plan and WeChat binding on the stand-in server', () => {
  let standIn: StandInServer;
  beforeAll(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    standIn = await startStandIn();
  });
  afterAll(() => standIn.stop());

  it('keeps one plan per user and refuses a plan it cannot run', async () => {
    expect((await getNoticePlan()).data?.noticePlan).toBeUndefined();
    const next = new LocalDateTime({ year: 2026, month: 5, day: 1, hour: 21 });
    const saved = await setNoticePlan(new NoticePlanRequest('intervalDay', 3, '21:30', next, true));
    expect([saved.ok, saved.message]).toEqual([true, '已开启导入提醒']);
    const plan = (await getNoticePlan()).data?.noticePlan;
    expect([plan?.noticeType, plan?.noticeInterval, plan?.noticeTime, plan?.enabled]).toEqual([
      'intervalDay',
      3,
      '21:30',
      true,
    ]);
    // The date is a different object once it has been through the reply, so it is compared by
    // value.
    expect(plan?.nextNoticeDate.equals(next)).toBe(true);
    // Interval 0 and time 25:00 go out together; the read after the refusal must still find 21:30.
    const refused = await setNoticePlan(new NoticePlanRequest('daily', 0, '25:00', next, true));
    expect([refused.ok, refused.message]).toEqual([false, '提醒设置不正确']);
    expect((await getNoticePlan()).data?.noticePlan?.noticeTime).toBe('21:30');
  });

  it('binds WeChat once', async () => {
    // The refused empty code must leave the user unbound, or the next call could not succeed.
    expect(await bindWeixin('')).toMatchObject({ ok: false });
    expect(await bindWeixin('code')).toMatchObject({ ok: true, message: '绑定成功' });
    expect(await bindWeixin('code')).toMatchObject({ ok: false, message: '已绑定微信' });
  });
});
