// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showWordPickerSheet } from './WordPickerSheet';
import { clearScreen } from '../../test/screenCleanup';

afterEach(async () => {
  await clearScreen();
});

const words = ['朋友', '伴侣', '助理', '管家'];

/**
 * The promise comes back wrapped in an object because an async function would otherwise wait for
 * it before returning, and it settles only once the sheet closes, so the test could never reach
 * the tap that closes it.
 */
async function open(current: string) {
  let answer: Promise<string | undefined> | undefined;
  await act(async () => {
    answer = showWordPickerSheet('TA是我的', words, current);
  });
  await screen.findByText('TA是我的');
  return { answer: answer as Promise<string | undefined> };
}

/**
 * Pressed buttons are narrowed to the offered words, so another pressed button on the sheet would
 * not count as a choice.
 */
const chosen = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((t) => words.includes(t ?? ''));

describe('word picker sheet', () => {
  it('answers the tapped word', async () => {
    const { answer } = await open('朋友');
    expect(chosen()).toEqual(['朋友']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '管家' })));
    expect(chosen()).toEqual(['管家']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await answer).toBe('管家');
  });

  // No tile equals the starting word, but the state still holds it as its choice, so "确定" closes
  // the sheet with it.
  it('with a current word not in the list shows none chosen and answers it unchanged', async () => {
    const { answer } = await open('');
    expect(chosen()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await answer).toBe('');
  });

  // Even with a word chosen, closing gives undefined, which tells a dismissal from a confirmed
  // choice.
  it('answers none when closed', async () => {
    const { answer } = await open('朋友');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
  });
});
