/*
 * Checks that the overlay loads lazily and keeps its order, using fake loaders that record each
 * call. Installing undefined after each test also forgets the loaded parts, which are module
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoadingQuietly, installLazyUi, showLoadingQuietly } from './lazyUi';

afterEach(() => installLazyUi(undefined));

function loaders() {
  const calls: string[] = [];
  const loading = vi.fn(async () => ({
    showLoading: async () => void calls.push('show'),
    hideLoading: async () => void calls.push('hide'),
  }));
  installLazyUi({ toast: async () => ({ showToast: async () => {} }), loading });
  return { calls, loading };
}

describe('the loading overlay', () => {
  it('is not fetched only to be hidden', async () => {
    const { calls, loading } = loaders();
    await hideLoadingQuietly();
    expect(loading).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('hides after the show made while its view loads', async () => {
    const { calls, loading } = loaders();
    showLoadingQuietly();
    // The show was not awaited. Both calls wait on one shared promise, whose callbacks run in
    // registration order.
    await hideLoadingQuietly();
    expect(loading).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['show', 'hide']);
  });
});
