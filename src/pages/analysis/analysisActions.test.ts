/*
 * Tests the order in which shareAnalysisPicture raises the sharing flag, captures, opens the sheet
 * and clears the flag. recordShare swaps the steps in shareSteps for fakes that log each call with
 * the flag's value at that moment, while the analytics mock collects event names. Both live at
 * module level, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareAnalysisPicture, shareSteps } from './analysisActions';

const events = vi.hoisted(() => [] as string[]);
vi.mock('../../store/analytics', () => ({
  trackEvent: (name: string) => {
    events.push(name);
    return Promise.resolve();
  },
}));

/**
 * A shallow copy taken before a test replaces a step; afterEach copies the functions back into the
 * same object, which the share reads at call time.
 */
const original = { ...shareSteps };

/** The steps of a share, each noting what the page's sharing flag was when it ran. */
function recordShare(picture: Uint8Array | undefined) {
  const log: string[] = [];
  let sharing = false;
  shareSteps.waitForFrame = async () => {
    log.push(`frame sharing=${sharing}`);
  };
  shareSteps.capture = async (key, title) => {
    log.push(`capture ${key} ${title} sharing=${sharing}`);
    return picture;
  };
  shareSteps.showSheet = async (_image, title) => {
    log.push(`sheet ${title} sharing=${sharing}`);
  };
  return {
    log,
    setSharing: (v: boolean) => {
      sharing = v;
    },
    // A getter, so a test reads the flag as it stands after the share, not as it was when this
    // object was built.
    get sharing() {
      return sharing;
    },
  };
}

describe('sharing an analysis section', () => {
  afterEach(() => {
    Object.assign(shareSteps, original);
    // Emptied in place, because the mock keeps pushing to this same array.
    events.length = 0;
  });

  it('hides the titles for the capture and shows them again before the sheet opens', async () => {
    const r = recordShare(new Uint8Array([1]));
    const done = await shareAnalysisPicture({
      captureKey: 'k1',
      title: '3月，每个分类的花费',
      payloadTitle: '我的分析',
      setSharing: r.setSharing,
    });
    expect(done).toBe(true);
    expect(r.log).toEqual([
      'frame sharing=true',
      'capture k1 3月，每个分类的花费 sharing=true',
      'sheet 我的分析 sharing=false',
    ]);
    expect(events).toEqual(['share_analyse']);
  });

  it('a detail page keeps its button hidden until the sheet has closed', async () => {
    const r = recordShare(new Uint8Array([1]));
    await shareAnalysisPicture({
      captureKey: 'k2',
      title: 't',
      payloadTitle: '详细分析',
      setSharing: r.setSharing,
      clearAfterSheet: true,
    });
    // clearAfterSheet skips the clearing after the capture, so the flag is still up here and drops
    // only in the finally block.
    expect(r.log.at(-1)).toBe('sheet 详细分析 sharing=true');
    expect(r.sharing).toBe(false);
  });

  it('no picture: no sheet, no event, and the flag is cleared', async () => {
    const r = recordShare(undefined);
    const done = await shareAnalysisPicture({
      captureKey: 'k3',
      title: 't',
      payloadTitle: '详细分析',
      setSharing: r.setSharing,
      clearAfterSheet: true,
    });
    // An undefined picture returns before the event and the sheet, which leaves the clearing to
    // the finally block.
    expect([done, r.sharing, events]).toEqual([false, false, []]);
    expect(r.log.some((l) => l.startsWith('sheet'))).toBe(false);
  });

  it('a page that captures at once waits for no frame', async () => {
    const r = recordShare(new Uint8Array([1]));
    await shareAnalysisPicture({ captureKey: 'k4', title: 't', payloadTitle: '详细分析' });
    // Without setSharing there is no flag change to be drawn first, so the frame step is skipped.
    expect(r.log.map((l) => l.split(' ')[0])).toEqual(['capture', 'sheet']);
  });
});
