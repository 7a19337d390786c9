// Results worked out once per key, for work that rows of a long list repeat on the same few values.

/**
 * `make` with its results kept by key. Past `limit` keys the kept results start over rather than grow
 * without end, so keys that keep changing (merchant names, say) cost no more than working them out.
 */
export function keptResults<K, V>(make: (key: K) => V, limit: number): (key: K) => V {
  const kept = new Map<K, V>();
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = make(key);
      if (kept.size >= limit) kept.clear();
      kept.set(key, value);
    }
    return value;
  };
}
