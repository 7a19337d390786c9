// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySystemBars, setSystemBars } from '../platform/systemBars';
import { openImmersivePage } from './PictureViewerDialog';

const PICTURES = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
let bars: MemorySystemBars;

// A fresh recorder for each test keeps one test's bar modes out of the next one's expected list.
beforeEach(() => {
  bars = new MemorySystemBars();
  setSystemBars(bars);
});
afterEach(async () => {
  setSystemBars(undefined);
  // A viewer still in the document would give the next test two matches for the same test id, and
  // its lookup would throw.
  await waitFor(() => expect(document.querySelector('[data-korvane="dialog"]')).toBeNull());
});

/**
 * Gives the place of the first selected dot, counted from 0, or -1 when none is selected.
 */
const litDot = (viewer: HTMLElement) =>
  within(viewer)
    .getAllByRole('tab')
    .findIndex((dot) => dot.getAttribute('aria-selected') === 'true');

describe('picture viewer', () => {
  it('opens on the given picture with its dot lit, hiding the system bars', async () => {
    // Held rather than awaited: the promise settles only once the viewer closes, which the tap at
    // the end brings about.
    const closed = openImmersivePage(PICTURES, 2);
    const viewer = await screen.findByTestId('picture-viewer');
    expect(litDot(viewer)).toBe(2);
    expect(within(viewer).getAllByRole('tab')).toHaveLength(5);
    expect(bars.modes).toEqual(['immersive']);
    // Labels count from 1, so index 2 of five pictures reads 3/5.
    fireEvent.click(within(viewer).getByRole('button', { name: '关闭图片 3/5' }));
    await closed;
  });

  it('closes once for two quick taps, and gives the bars back once', async () => {
    let closes = 0;
    const closed = openImmersivePage(PICTURES, 0).then(() => closes++);
    const viewer = await screen.findByTestId('picture-viewer');
    const picture = within(viewer).getByRole('button', { name: '关闭图片 1/5' });
    fireEvent.click(picture);
    fireEvent.click(picture);
    await closed;
    // One 'edgeToEdge' covers three calls to close: both taps and the one that runs after the
    // dialog has gone.
    expect([closes, bars.modes]).toEqual([1, ['immersive', 'edgeToEdge']]);
  });

  it('gives the bars back when the back gesture closes it, as a tap does', async () => {
    const closed = openImmersivePage(PICTURES.slice(0, 2), 1);
    await screen.findByTestId('picture-viewer');
    // Escape plays the back gesture, and act lets the updates it sets off finish.
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await closed;
    expect(bars.modes).toEqual(['immersive', 'edgeToEdge']);
  });

  it('ignores a tap outside the pictures', async () => {
    const closed = openImmersivePage(['a.png'], 0);
    await screen.findByTestId('picture-viewer');
    const mask = document.querySelector('.adm-mask');
    if (mask) fireEvent.click(mask);
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    // Closing here lets the promise settle and the cleanup's wait succeed.
    fireEvent.click(screen.getByRole('button', { name: '关闭图片 1/1' }));
    await closed;
  });
});
