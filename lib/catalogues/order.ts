// A catalogue section with the same texts in another key order: the two halves list the
// languages in different orders.

export function inKeyOrder<T extends Record<string, string>>(texts: T, keys: readonly (keyof T & string)[]): T {
  const missing = Object.keys(texts).filter((key) => !keys.includes(key));
  if (missing.length) throw new Error(`No place for ${missing.join(', ')}`);
  const ordered = {} as T;
  for (const key of keys) ordered[key] = texts[key];
  return ordered;
}
