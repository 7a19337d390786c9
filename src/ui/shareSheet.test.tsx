// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../platform/deviceInfo';
import { MemoryMediaService, setMediaService } from '../platform/media';
import { MemoryShareService, setShareService } from '../platform/share';
import { MemoryWeChatSdk, setWeChatSdk, type WeChatShare } from '../platform/wechat';
import { type SharePayload, shareImageFileName } from './shareActions';
import { showShareSheet } from './shareSheet';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made with vi.hoisted,
 * which is lifted along with it. The tests and the mock share this one array.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast', () => ({
  showToast: async (message: string) => {
    toasts.push(message);
  },
}));

// The logo thumbnail as the canvas would draw it: its address and side are what was asked for.
const drawn = vi.hoisted(() => [] as [string, number][]);
/**
 * The fifth byte sets this apart from PNG below, so an expectation on the thumbnail can't be met
 * by the picture's own bytes.
 */
const LOGO_PNG = vi.hoisted(() => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x4c]));
vi.mock('./sharePicture', () => ({
  squarePictureBytes: async (url: string, side: number) => {
    // Entries pile up over the whole run because beforeEach doesn't empty this list; a test reads
    // its own entry as the last one.
    drawn.push([url, side]);
    return LOGO_PNG;
  },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const link: SharePayload = {
  kind: 'link',
  title: '邀请你一起记账',
  url: 'https://korvane.example/join?c=1',
  description: '一起用Korvane记账',
};
const text: SharePayload = { kind: 'text', title: 'Korvane', description: '记账，就用Korvane' };
const image: SharePayload = { kind: 'image', title: '账单详情', image: PNG };

let share: MemoryShareService;
let wechat: MemoryWeChatSdk;
let media: MemoryMediaService;

beforeEach(() => {
  // Emptied in place: the mocked showToast pushes to this very array, so a new one would never
  // receive its messages.
  toasts.length = 0;
  share = new MemoryShareService();
  wechat = new MemoryWeChatSdk();
  media = new MemoryMediaService();
  setShareService(share);
  setWeChatSdk(wechat);
  setMediaService(media);
  setDeviceInfoService(new MemoryDeviceInfoService());
  // The preview renders its img only once it has an address, so a fixed one is enough for the test
  // to find it.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(async () => {
  // The services are dropped first, then the wait makes sure no closing sheet is left for the next
  // test's lookup to find.
  setShareService(undefined);
  setWeChatSdk(undefined);
  setMediaService(undefined);
  setDeviceInfoService(undefined);
  await gone();
});

/** The closing animation has ended and the sheet left the page. */
const gone = () => waitFor(() => expect(document.querySelector('[data-korvane="sheet"]')).toBeNull());

/** Opens the sheet; `closed` tells whether it has closed. */
async function open(payload: SharePayload) {
  // A promise can't be asked whether it has settled, so this flag records it for the tests that
  // expect the sheet to stay open.
  let closed = false;
  const shown = showShareSheet(payload).then(() => {
    closed = true;
  });
  // findByTestId rejects when several elements match, so an earlier sheet must have left the page
  // before another is opened.
  const sheet = await screen.findByTestId('share-sheet');
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would not finish until the sheet had closed.
  return { sheet, shown, isClosed: () => closed };
}

async function tap(sheet: HTMLElement, name: string) {
  await act(async () => {
    fireEvent.click(within(sheet).getByRole('button', { name }));
    // The zero timer fires after the promise steps the click has queued, and still inside act, so
    // their state changes are rendered before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Takes the buttons in document order, so 取消 comes last after the three tiles.
 */
const tileNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('share sheet', () => {
  it.each<[string, SharePayload, string[], boolean]>([
    ['a link: the logo header and 复制链接 first', link, ['复制链接', '微信', '朋友圈', '取消'], false],
    ['a text: the two-line header and 复制文本 first', text, ['复制文本', '微信', '朋友圈', '取消'], false],
    [
      'a picture: the preview, no header, and 保存图片 first',
      image,
      ['保存图片', '微信', '朋友圈', '取消'],
      true,
    ],
  ])('offers for %s', async (_name, payload, tiles, preview) => {
    const { sheet, shown } = await open(payload);
    expect(tileNames(sheet)).toEqual(tiles);
    // The object address is set in an effect after the first render, so the preview is awaited;
    // its absence is checked with queryByRole, which gives null instead of throwing.
    if (preview) expect(await within(sheet).findByRole('img', { name: payload.title })).toBeTruthy();
    else expect(within(sheet).queryByRole('img', { name: payload.title })).toBeNull();
    if (payload.kind !== 'image') {
      expect(within(sheet).getByText(payload.title)).toBeTruthy();
      // The header's second line is the address for a link and the description for a text; a
      // link's description isn't shown there.
      expect(
        within(sheet).getByText((payload.kind === 'link' ? payload.url : payload.description) ?? ''),
      ).toBeTruthy();
    }
    await tap(sheet, '取消');
    await shown;
    // Cancelling must leave no trace: nothing copied, no WeChat call, no toast.
    expect([share.copied, wechat.calls, toasts]).toEqual([[], [], []]);
  });

  it('copies a link as the title, a full-width colon and the address, and closes', async () => {
    const { sheet, shown } = await open(link);
    await tap(sheet, '复制链接');
    await shown;
    expect(share.copied).toEqual(['邀请你一起记账：https://korvane.example/join?c=1']);
    expect(toasts).toEqual(['复制链接成功！']);
  });

  it('copies a text as its title over its description', async () => {
    const { sheet, shown } = await open(text);
    await tap(sheet, '复制文本');
    await shown;
    expect([share.copied, toasts]).toEqual([['Korvane\n记账，就用Korvane'], ['复制文本成功！']]);
  });

  it('sends a text to Moments as its title and description apart by an empty line, and closes', async () => {
    const { sheet, shown } = await open(text);
    await tap(sheet, '朋友圈');
    await shown;
    const sent = wechat.calls[0];
    // The check on method narrows the recorded call to a share; with another call, or none, this
    // is undefined and the match below fails.
    const shared = sent?.method === 'share' ? sent.share : undefined;
    expect(shared).toMatchObject({ type: 'text', scene: 'timeline', text: 'Korvane\n\n记账，就用Korvane' });
  });

  it.each<[string, SharePayload, Partial<WeChatShare>]>([
    [
      'a link as a web page with the 256 px logo',
      link,
      { type: 'link', scene: 'session', url: link.url, title: link.title, thumbnail: LOGO_PNG },
    ],
    ['a picture with its title', image, { type: 'image', scene: 'session', image: PNG, title: '账单详情' }],
  ])('sends %s to a chat', async (_name, payload, expected) => {
    const { sheet, shown } = await open(payload);
    await tap(sheet, '微信');
    await shown;
    const sent = wechat.calls[0];
    // toMatchObject compares just the fields listed in the table row, so further fields of the
    // share don't matter.
    expect(sent?.method === 'share' ? sent.share : undefined).toMatchObject(expected);
    if (payload.kind === 'link') expect(drawn.at(-1)?.[1]).toBe(256);
  });

  it('without WeChat hands a link to the system’s share sheet, else copies it; either way it closes', async () => {
    wechat.installed = false;
    share.systemAnswer = 'shared';
    let opened = await open(link);
    await tap(opened.sheet, '微信');
    await opened.shown;
    // The system's sheet gets title, description and address as separate fields, unlike the copied
    // line, which joins title and address.
    expect(share.shared).toEqual([{ title: link.title, text: link.description, url: link.url }]);
    share.systemAnswer = 'unavailable';
    // Both rounds run in one test, so the first sheet's closing animation has to end before open
    // looks for the second.
    await gone();
    opened = await open(link);
    await tap(opened.sheet, '朋友圈');
    await opened.shown;
    // Both lists cover the two rounds together, so a single entry in each also shows that the
    // first round neither copied nor showed a toast.
    expect([share.copied, toasts]).toEqual([[`${link.title}：${link.url}`], ['复制链接成功！']]);
  });

  it('saves a picture after the permission under its dated name, and closes', async () => {
    // A fixed clock makes the file name predictable: 1_700_000_000_999 gives
    // Korvane截图_1700000000999.png.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const { sheet, shown } = await open(image);
    await tap(sheet, '保存图片');
    await shown;
    expect(media.requests).toEqual(['storage']);
    expect(share.saved).toEqual([{ png: PNG, fileName: 'Korvane截图_1700000000999.png' }]);
    expect(toasts).toEqual(['保存到相册成功']);
    vi.restoreAllMocks();
  });

  // The rows are built before beforeEach has made the services, so each refusal is a function that
  // reads media or share only when the test calls it.
  it.each<[string, () => void]>([
    ['the permission is refused', () => media.requestAnswers.set('storage', 'denied')],
    ['the gallery refuses the picture', () => (share.saveAnswer = false)],
  ])('stays open with the failure toast when %s', async (_name, refuse) => {
    refuse();
    const { sheet, isClosed } = await open(image);
    await tap(sheet, '保存图片');
    // Checked straight after the tap, without awaiting shown, which would not complete while the
    // sheet stays open.
    expect([toasts, share.saved, isClosed()]).toEqual([['保存到相册失败'], [], false]);
    // Starts the closing that gone() in afterEach waits for.
    await tap(sheet, '取消');
  });

  it('names a saved picture by the millisecond', () => {
    // Both times fall in the same second and differ only in the last three digits, so names cut to
    // seconds would be equal.
    expect([shareImageFileName(1_700_000_000_001), shareImageFileName(1_700_000_000_998)]).toEqual([
      'Korvane截图_1700000000001.png',
      'Korvane截图_1700000000998.png',
    ]);
  });
});
