// Key-by-key comparison of two site configurations.

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function equal(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const x = a[key];
    const y = b[key];
    // Null and other non-objects inside compare by strict equality.
    if (isObject(x) && isObject(y)) {
      if (!equal(x, y)) return false;
    } else if (x !== y) return false;
  }
  return true;
}

/** True when both have the same own keys with equal values, nested objects compared alike; fails when either is not an object. */
export async function isObjectEqual(a: unknown, b: unknown): Promise<boolean> {
  if (!isObject(a) || !isObject(b)) throw new TypeError('Only objects can be compared.');
  return equal(a, b);
}
