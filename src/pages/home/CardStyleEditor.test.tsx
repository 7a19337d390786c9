// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import { CardUiConfig, defaultGlobalUiConfig, HomeCard } from '../../model/homeCardLayout';
import { clearScreen } from '../../test/screenCleanup';
import type { CardEditorRequest } from './cardEditorRequest';
import type { CardEditorServices } from './CardStyleEditorController';
import { showCardStyleEditor } from './CardStyleEditor';

// Whatever a test leaves on screen is cleared, so the text and role queries of the next one do not
// match an old sheet.
afterEach(async () => {
  await clearScreen();
});

function services(over: Partial<CardEditorServices> = {}): CardEditorServices {
  return {
    globalLook: async () => defaultGlobalUiConfig,
    findCategory: async () => undefined,
    pickColor: async () => {},
    slider: async () => undefined,
    text: async () => undefined,
    category: async () => undefined,
    date: async () => undefined,
    period: async () => undefined,
    pickPicture: async () => undefined,
    crop: async () => undefined,
    upload: async () => undefined,
    toast: () => {},
    // A fixed day keeps the results independent of the real date.
    now: () => new LocalDateTime({ year: 2025, month: 6, day: 7 }),
    ...over,
  };
}

/**
 * Opens the sheet for a top-bills card, with the request fields a test wants changed. The promise
 * is stored from inside act and not awaited there, because it settles when the sheet closes.
 */
async function open(request: Partial<CardEditorRequest>, s: CardEditorServices) {
  let answer: Promise<HomeCard | undefined> | undefined;
  await act(async () => {
    answer = showCardStyleEditor(
      {
        card: new HomeCard('t', 'topBill2_2'),
        previewSize: { width: 160, height: 160 },
        adding: false,
        global: false,
        ...request,
      },
      s,
    );
  });
  // The description is drawn after the controller has loaded, so finding it means the rows can be
  // used.
  await screen.findByText('可以看到本月消费最高的前几笔账单');
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { answer: answer as Promise<HomeCard | undefined> };
}

describe('card style editor sheet', () => {
  it('redraws the preview with every slider move and saves the card with its new radius', async () => {
    // Writes the radius out as text, which makes each redraw visible to a query.
    const preview = vi.fn((card: HomeCard) => <span>圆角{card.uiConfig?.borderRadius}</span>);
    const { answer } = await open(
      { preview },
      services({
        // Acts like a drag: one live value through onChange, then the same value as the final
        // answer.
        slider: async (_title, _value, _max, onChange) => {
          onChange(33.333);
          return 33.333;
        },
      }),
    );
    // The card was made without a look of its own, so 20 is what the editor fills in for it.
    expect(screen.getByText('圆角20')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '圆角' })));
    // The value is rounded to two decimals, 33.333 becoming 33.33, in the preview as well as in
    // the saved card.
    expect(screen.getByText('圆角33.33')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存修改' })));
    const card = await answer;
    expect(card?.uiConfig?.borderRadius).toBe(33.33);
  });

  it('offers "添加卡片" in add mode and answers none when dismissed, leaving the card as it was', async () => {
    const card = new HomeCard('t', 'topBill2_2', new CardUiConfig({ opacity: 0.4 }));
    const { answer } = await open(
      { card, adding: true },
      services({
        // Moves the opacity to 0.9, an edit the dismissal below has to throw away.
        slider: async (_t, _v, _m, onChange) => {
          onChange(0.9);
          return 0.9;
        },
      }),
    );
    expect(screen.getByRole('button', { name: '添加卡片' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '背景透明度' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
    // The caller's card still has 0.4, so the editor must work on its own copy and not on the
    // object it was given.
    expect(card.uiConfig?.opacity).toBe(0.4);
  });

  it('the global look has no preview and no card rows', async () => {
    let answer: Promise<HomeCard | undefined> | undefined;
    await act(async () => {
      answer = showCardStyleEditor(
        {
          card: new HomeCard('globalConfig', 'categoryBudget2_2_1', defaultGlobalUiConfig.copy()),
          previewSize: { width: 0, height: 0 },
          adding: false,
          global: true,
        },
        services(),
      );
    });
    await screen.findByText('改变全部卡片的默认设置');
    // The zero preview size in the request is what keeps the preview out.
    expect(screen.queryByTestId('card-preview')).toBeNull();
    expect(screen.queryByRole('region', { name: '卡片内容' })).toBeNull();
    // Option rows are known by their aria-label, while the restore button has just its text, hence
    // the fallback. arrayContaining lets other buttons, such as the close button, be present too.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      expect.arrayContaining(['背景颜色', '圆角', '背景透明度', '恢复默认设置']),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
  });
});
