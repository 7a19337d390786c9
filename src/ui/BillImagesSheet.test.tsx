// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PickedPicture } from '../platform/media';
import { BillImagesSheet, type PicturePicker, showBillImagesSheet } from './BillImagesSheet';
import { BillImagesSheetState } from './BillImagesSheetState';
import { clearScreen } from '../test/screenCleanup';

/**
 * The address is made from the name, and the sheet keys its cells by address, so pictures in one
 * test need different names. The last callback does nothing; tests read isReleased instead.
 */
const picture = (name: string) =>
  new PickedPicture(
    new Blob([name]),
    name,
    () => `memory:${name}`,
    () => {},
  );

/** A picker that hands out the next batch and notes how many it was asked for. */
function picker(...batches: (PickedPicture[] | undefined)[]) {
  // Each entry is the maxCount of one call, so the list shows both how often the picker was asked
  // and for how many. Once the batches run out the answer is undefined, which the sheet takes as
  // the user giving up.
  const asked: number[] = [];
  const pick: PicturePicker = async (max) => {
    asked.push(max);
    return batches.shift();
  };
  return { pick, asked };
}

async function open(current: PickedPicture[], pick: PicturePicker) {
  let answer: Promise<PickedPicture[] | undefined> | undefined;
  // With an empty list the picker is awaited before the sheet is shown, so the async act lets that
  // step settle before a test looks at the screen.
  await act(async () => {
    answer = showBillImagesSheet(current, pick);
  });
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer: answer as Promise<PickedPicture[] | undefined> };
}

/**
 * Reads the picture addresses in the order of their cells. The pattern matches only the view
 * buttons, so the remove buttons and the add cell stay out.
 */
const shownPictures = () =>
  screen
    .queryAllByRole('button', { name: /^查看图片/ })
    .map((b) => b.querySelector('img')?.getAttribute('src'));

afterEach(async () => {
  cleanup();
  await clearScreen();
});

describe('bill pictures sheet', () => {
  it('with no pictures goes to the picker first; picking nothing opens no sheet', async () => {
    const { pick, asked } = picker(undefined);
    // Two awaits: the inner one waits for open(), the outer one for the sheet's own answer. Here
    // that answer comes without any tap, since an empty pick returns before a sheet is shown.
    expect(await (await open([], pick)).answer).toBeUndefined();
    expect(asked).toEqual([3]);
    expect(screen.queryByText('图片备注')).toBeNull();
  });

  it('shows the new pictures and answers them on "确定"', async () => {
    const taken = [picture('a'), picture('b')];
    const { pick } = picker(taken);
    const { answer } = await open([], pick);
    expect(await screen.findByText('图片备注')).toBeTruthy();
    expect(shownPictures()).toEqual(['memory:a', 'memory:b']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await answer).toEqual(taken);
  });

  it('has no add cell with three pictures; removing one brings it back, and it asks for the free places only', async () => {
    const own = [picture('a'), picture('b'), picture('c')];
    const added = picture('d');
    // The picker hands back two pictures though only one place will be free: add() takes the
    // first, d, and releases e.
    const { pick, asked } = picker([added, picture('e')]);
    const { answer } = await open(own, pick);
    await screen.findByText('图片备注');
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Labels count from 1, so this removes b. Two pictures remain, which leaves 3 - 2 = 1 free
    // place, the number the picker must then be asked for.
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(shownPictures()).toEqual(['memory:a', 'memory:c']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    expect(asked).toEqual([1]);
    expect(shownPictures()).toEqual(['memory:a', 'memory:c', 'memory:d']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // New pictures go to the end and do not fill the gap, hence a, c, d.
    expect(await answer).toEqual([own[0], own[2], added]);
    // The caller's own removed picture is the caller's to let go.
    expect(own[1]?.isReleased).toBe(false);
  });

  it('a dismissed sheet answers nothing and lets go only of the pictures it brought in', async () => {
    const own = [picture('a')];
    const added = picture('b');
    const { pick } = picker([added]);
    const { answer } = await open(own, pick);
    const target = await screen.findByRole('button', { name: '添加图片' });
    await act(async () => fireEvent.click(target));
    // Closing without confirming resolves to undefined, which makes showBillImagesSheet call
    // discard(). Only the caller's picture is checked here; the moment the added one is released
    // is covered by the next test.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
    expect(own[0]?.isReleased).toBe(false);
  });

  it('lets go of a dismissed sheet’s new pictures only once its view is gone, which still draws them', () => {
    const own = picture('a');
    const added = picture('b');
    // The state is built by hand and the view rendered directly, so that discard() and the unmount
    // can be run as two separate steps.
    const state = new BillImagesSheetState([own]);
    state.add([added]);
    const view = render(
      <BillImagesSheet state={state} onConfirm={() => {}} pickPictures={async () => undefined} />,
    );
    // Marks the state as discarded, but the view is still mounted, so releaseWhenDone() returns
    // early and b keeps its address while it is drawn.
    state.discard();
    expect(added.isReleased).toBe(false);
    // The unmount runs the effect's cleanup, viewClosed(), which sets the second flag. Now b is
    // released; a was in the original list and so never entered the brought set.
    view.unmount();
    expect([own.isReleased, added.isReleased]).toEqual([false, true]);
  });

  it('takes no more than three pictures and lets go of the rest', () => {
    const state = new BillImagesSheetState([picture('a')]);
    const extra = [picture('b'), picture('c'), picture('d')];
    // One picture is held, so two places are free: b and c are taken, and d is released at once,
    // without waiting for a confirm or a dismissal.
    state.add(extra);
    expect([state.pictures.length, state.freePlaces, extra.map((p) => p.isReleased)]).toEqual([
      3,
      0,
      [false, false, true],
    ]);
  });

  it('previews a picture full screen until its "Close" control', async () => {
    // No batches are needed: the list already has a picture, so the picker is not asked first.
    const { pick } = picker();
    await open([picture('a')], pick);
    const target = await screen.findByRole('button', { name: '查看图片1' });
    await act(async () => fireEvent.click(target));
    // Looked up by name, because the preview is a portal into the body and has its own dialog
    // role.
    const preview = screen.getByRole('dialog', { name: '图片预览' });
    expect(preview.querySelector('img')?.getAttribute('src')).toBe('memory:a');
    // A string name must match in full, so this finds the corner control and not the picture
    // button, which closes the preview too.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull();
  });
});
