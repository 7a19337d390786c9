// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareService } from './shareBrowser';

/**
 * One instance serves all the tests because the service keeps no state and looks at navigator
 * afresh on each call.
 */
const service = new BrowserShareService();
const nav = navigator as unknown as Record<string, unknown>;

// The stubs are assigned straight onto navigator, which restoreAllMocks doesn't undo, so they are
// deleted by hand; a leftover share would make Web Share look present to a later test.
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

describe('sharing in a browser', () => {
  it('has no system sheet without Web Share', async () => {
    expect(await service.shareWithSystem({ title: 't', url: 'https://a.example' })).toBe('unavailable');
  });

  it('hands a link to Web Share, and tells a cancel from a failure', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    nav.share = share;
    expect(await service.shareWithSystem({ title: '邀请', text: '说明', url: 'https://a.example' })).toBe(
      'shared',
    );
    expect(share.mock.calls[0]?.[0]).toEqual({ title: '邀请', text: '说明', url: 'https://a.example' });
    // Web Share rejects with an AbortError when the user closes the sheet. The rejection holds for
    // one call only, after which the mock succeeds again.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await service.shareWithSystem({ title: '邀请' })).toBe('cancelled');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain Error is no DOMException, so it takes the branch that logs and answers 'failed'.
    share.mockRejectedValueOnce(new Error('boom'));
    expect(await service.shareWithSystem({ title: '邀请' })).toBe('failed');
  });

  it('shares a picture as a PNG file only where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    nav.share = share;
    const image = { png: new Uint8Array([1, 2]), fileName: 'Korvane截图_1.png' };
    // With canShare answering false the service returns before it calls share, so calls[0] below
    // belongs to the second request, the one made after canShare turns true.
    nav.canShare = () => false;
    expect(await service.shareWithSystem({ title: '图', image })).toBe('unavailable');
    nav.canShare = () => true;
    expect(await service.shareWithSystem({ title: '图', image })).toBe('shared');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect([file?.name, file?.type]).toEqual(['Korvane截图_1.png', 'image/png']);
  });

  it('saves a picture as a download under its name', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    let clicked: HTMLAnchorElement | undefined;
    // A regular function rather than an arrow, because `this` must be the clicked link. The
    // service takes the link off the page straight after the click, so it is caught here to be
    // checked later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = this;
    });
    expect(await service.saveImage(new Uint8Array([1]), 'Korvane截图_2.png')).toBe(true);
    expect([clicked?.download, clicked?.href]).toEqual(['Korvane截图_2.png', 'blob:x']);
  });
});
