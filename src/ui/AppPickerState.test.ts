/*
 * Checks how the picker's start() resets the search and fills the recent list, with the history
 * table replaced by a loader function passed to the constructor. Each test first dirties the state
 * by hand, because a fresh picker already holds the values a reset would give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppItem } from '../model/recognition';
import type { RecentApp } from '../store/historyTables';
import { AppPickerState } from './AppPickerState';

const recent = (appId: number): RecentApp => ({
  appId,
  appName: `App${appId}`,
  appIcon: '',
  belongCategoryId: 0,
  usedTime: 1_700_000_000 + appId,
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('App picker start', () => {
  it('clears the search and takes the recent Apps from the table', async () => {
    const picker = new AppPickerState(async () => [recent(2), recent(1)]);
    picker.searchState = 'showList';
    picker.searchText = '美团';
    picker.searchResults = [new AppItem(103, '美团')];
    await picker.start();
    expect(picker.searchState).toBe('empty');
    expect(picker.searchText).toBe('');
    expect(picker.searchResults).toEqual([]);
    expect(picker.recentApps.map((a) => a.appId)).toEqual([2, 1]);
  });

  it('an empty or unreadable table leaves the recent list as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One load per start(): the first gives no rows, the second rejects. Id 5 is set beforehand,
    // so a list wrongly emptied by either would show.
    const loads = [async () => [], async () => Promise.reject(new Error('no database'))];
    const picker = new AppPickerState(() => (loads.shift() as () => Promise<RecentApp[]>)());
    picker.recentApps = [recent(5)];
    picker.searchText = '京东';
    await picker.start();
    await picker.start();
    expect(picker.recentApps.map((a) => a.appId)).toEqual([5]);
    expect(picker.searchText).toBe('');
  });
});
