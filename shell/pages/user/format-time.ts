// The credit log's time format, "yyyy-mm-dd hh:MM:ss" in local time, without a date library.

// Below this a number is taken as seconds: 1e11 s is the year 5138, 1e11 ms only 1973.
const SECONDS_BELOW = 1e11;
const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

function toDate(value: unknown): Date | null {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))) {
    const n = Number(value);
    if (!Number.isFinite(n)) return null;
    return new Date(Math.abs(n) < SECONDS_BELOW ? n * 1000 : n);
  }
  if (typeof value !== 'string') return null;
  // A date without a zone is local time; the engine would read a bare date as UTC.
  const local = LOCAL_TEXT.exec(value.trim());
  if (local) {
    const [, y, m, d, h = '0', min = '0', s = '0'] = local;
    return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(min), Number(s));
  }
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

/** Seconds or milliseconds since 1970 (number or digits) or a date text, as local "yyyy-mm-dd hh:MM:ss". */
export function formatTime(value: unknown): string {
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : '';
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
