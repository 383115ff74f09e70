// What of the server's update record may reach the page: release notes cut down to simple markup,
// and only addresses that are safe to open outside or download.
import DOMPurify from 'dompurify';

const NOTE_TAGS = ['b', 'i', 'p', 'br', 'ul', 'ol', 'li', 'span'];

/** The release notes with every other tag, every attribute, script and comment taken out; text stays. */
export function sanitizeNotes(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: NOTE_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An https address; with `allowLoopback` also plain http to this device itself (the development stand-in). */
export function isAllowedAddress(url: unknown, allowLoopback: boolean): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return allowLoopback && parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname);
}
