// Mailbox creation: the name rule before anything is sent, the server's check and suggestions, the
// confirmation, and the create call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFakeServer, toastRecorder } from '../../test/serviceTestKit';
import { serveWithBooks, until } from '../../test/loaderTestKit';
import { CREATE_MAIL_SUCCESS, CreateMailboxController, MAIL_TAKEN } from './CreateMailboxController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
const tracked = vi.hoisted(() => [] as string[]);
vi.mock('../../store/analytics', async (original) => ({
  ...(await original<typeof import('../../store/analytics')>()),
  trackEvent: async (id: string) => {
    tracked.push(id);
  },
}));

let confirmAnswer: boolean;
let asked: string[];

function make(): CreateMailboxController {
  return new CreateMailboxController({
    confirmName: async (name) => {
      asked.push(name);
      return confirmAnswer;
    },
    confirmLeave: async () => confirmAnswer,
  });
}

const names = (list: string[]) => list.map((n) => ({ oriName: n.slice(0, 4), buName: n.slice(4) }));

function serve(taken: string[] = []) {
  return serveWithBooks((call) => {
    if (call.method === 'get_rand_name') return { code: 1, data: { names: names(['bill1234', 'coin5678']) } };
    if (call.method === 'check_mail_name') {
      const name = String(call.params.name);
      return { code: 1, data: { have_same: taken.includes(name), recommends: names([`${name}1`]) } };
    }
    if (call.method === 'create_mail') return { code: 1, data: {} };
    return undefined;
  });
}

beforeEach(() => {
  toasts.length = 0;
  tracked.length = 0;
  asked = [];
  confirmAnswer = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('mailbox creation', () => {
  it('starts with the event and random suggestions; a suggestion fills the field', async () => {
    serve();
    const c = make();
    c.onStart();
    await until(() => c.state.suggestions.length === 2);
    expect(tracked).toEqual(['openCreateMailDialog']);
    c.pickSuggestion(c.state.suggestions[1] as never);
    expect(c.state.name).toBe('coin5678');
  });

  it.each([
    ['', '需要在7-13个字之间'],
    ['abcde', '需要在7-13个字之间'],
    ['abcdefghijklmn', '需要在7-13个字之间'],
    ['abcdEfgh', '只能是数字、字母和下划线_'],
    ['abcd-fgh', '只能是数字、字母和下划线_'],
  ])('%j fails the rule with its message and sends nothing', async (name, message) => {
    const { calls } = serve();
    const c = make();
    c.setName(name);
    expect(await c.create()).toBe(false);
    expect(c.state.error).toBe(message);
    expect(calls.filter((x) => x.method === 'check_mail_name')).toHaveLength(0);
  });

  it.each(['abc_123', 'abcdefghij_12'])('%s (7 and 13 characters) is checked and created', async (name) => {
    const { calls } = serve();
    const c = make();
    c.setName(name);
    expect(await c.create()).toBe(true);
    expect(asked).toEqual([name]);
    expect(calls.find((x) => x.method === 'create_mail')?.params).toEqual({ name, domain: 'normal' });
    expect(tracked).toContain('create_mail');
    await until(() => toasts.includes(CREATE_MAIL_SUCCESS));
  });

  it('a taken name says so and still takes the server suggestions', async () => {
    const { calls } = serve(['taken_name']);
    const c = make();
    c.setName('taken_name');
    expect(await c.create()).toBe(false);
    expect(c.state.error).toBe(MAIL_TAKEN);
    expect(c.state.suggestions.map((s) => s.oriName + s.buName)).toEqual(['taken_name1']);
    expect(calls.filter((x) => x.method === 'create_mail')).toHaveLength(0);
  });

  it('取消 in the confirmation sends no create and keeps the name', async () => {
    const { calls } = serve();
    confirmAnswer = false;
    const c = make();
    c.setName('my_box_1');
    expect(await c.create()).toBe(false);
    expect(c.state.name).toBe('my_box_1');
    expect(calls.filter((x) => x.method === 'create_mail')).toHaveLength(0);
  });

  it('a failed create toasts the message and keeps the dialog; a failed check shows inline', async () => {
    serveWithBooks((call) => {
      if (call.method === 'check_mail_name') return { code: 1, data: { have_same: false, recommends: [] } };
      if (call.method === 'create_mail') return { code: 0, msg: '你已经有专属导入邮箱了' };
      return undefined;
    });
    const c = make();
    c.setName('my_box_1');
    expect(await c.create()).toBe(false);
    await until(() => toasts.includes('你已经有专属导入邮箱了'));
    resetFakeServer();
    serveWithBooks((call) =>
      call.method === 'check_mail_name' ? { code: 0, msg: '请稍后再试' } : undefined,
    );
    expect(await c.create()).toBe(false);
    expect(c.state.error).toBe('请稍后再试');
  });

  it('leaving asks; only 退出创建 leaves', async () => {
    serve();
    const c = make();
    confirmAnswer = false;
    expect(await c.confirmLeave()).toBe(false);
    confirmAnswer = true;
    expect(await c.confirmLeave()).toBe(true);
  });
});
