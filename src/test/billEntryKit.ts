// What the hand-entry keyboard hands the save, and the page's follow-ups recorded, for tests of the save.
import { LocalDateTime, money } from '../model';
import type { EntryFollowUps, KeyboardResult } from '../store/billEntry';

export function entryKeyboard(over: Partial<KeyboardResult> = {}): KeyboardResult {
  return {
    tags: [],
    amount: money('25.5'),
    note: '',
    time: new LocalDateTime({ year: 2024, month: 3, day: 5, hour: 12 }),
    stayOnPage: false,
    pictures: [],
    paymentAppId: 0,
    ignoreTrade: false,
    ...over,
  };
}

/**
 * Follow-ups that write what they were asked into `done`, in order; without `prompts` the review and
 * auto-record prompts are let pass unwritten.
 */
export function entryFollowUps({ prompts = true } = {}): { f: EntryFollowUps; done: string[] } {
  const done: string[] = [];
  const f: EntryFollowUps = {
    closeEntryPage: () => done.push('close'),
    afterEntryClosed: (refresh) => {
      done.push('after close');
      refresh();
    },
    maybeShowReviewPrompt: (long) => void (prompts && done.push(`review:${long}`)),
    showAutoRecordInvite: () => void (prompts && done.push('invite')),
  };
  return { f, done };
}
