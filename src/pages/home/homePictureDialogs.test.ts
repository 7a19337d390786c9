/*
 * Checks which start-up pictures appear, and in what order, for each mix of invitation, tap and
 * server dialog. The dialog is mocked: it records each request and takes its answer from a queue,
 * while the configuration and the dialog's data come from a fake server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidateImportAlertConfig } from '../../store/importAlertConfig';
import { fakeServer, resetFakeServer } from '../../test/serviceTestKit';
import { HomePictureDialogs } from './homePictureDialogs';

/**
 * Vitest moves vi.mock above the imports, so the arrays its factory uses are hoisted as well.
 */
const shownPictures = vi.hoisted(() => [] as Array<{ source: string; path: string }>);
const pictureAnswers = vi.hoisted(() => [] as boolean[]);
vi.mock('../../ui/pictureDialog', () => ({
  showPictureDialog: async (request: { source: string; path: string }) => {
    shownPictures.push(request);
    // With the queue empty, the dialog counts as closed without a tap.
    return pictureAnswers.shift() ?? false;
  },
}));

beforeEach(() => {
  invalidateImportAlertConfig();
  // Emptied in place, because the mock holds these same arrays.
  shownPictures.length = 0;
  pictureAnswers.length = 0;
});
afterEach(() => resetFakeServer());

describe('start-up picture dialogs', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['first-import invitation tapped: nothing more', true, true, ['assets']],
    ['first-import invitation closed: the server dialog follows', true, false, ['assets', 'url']],
    ['no invitation: the server dialog only', false, false, ['url']],
  ])('start-up pictures: %s', async (_name, showAlert, tapped, sources) => {
    fakeServer((call) => {
      if (call.method === 'getFirstImportAlertConfig')
        return { code: 1, data: { isFirstImport: showAlert, showAlert, showBanner: false } };
      if (call.method === 'getPictureDialog')
        return {
          code: 1,
          data: { dialog: { imgUrl: 'https://img.test/d.png', actionType: 'openUrl', actionData: 'x' } },
        };
      return { code: 0, msg: '暂无' };
    });
    // A single answer is queued for the first dialog shown: the invitation, or the server's dialog
    // where there is none.
    pictureAnswers.push(tapped);
    await new HomePictureDialogs({ closed: false }).showStartPictureDialog();
    expect(shownPictures.map((p) => p.source)).toEqual(sources);
  });

  it('shows nothing at start without an invitation or a server dialog', async () => {
    fakeServer(() => ({ code: 0, msg: '暂无' }));
    await new HomePictureDialogs({ closed: false }).showStartPictureDialog();
    expect(shownPictures).toEqual([]);
  });
});
