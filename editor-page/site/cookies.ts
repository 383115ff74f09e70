// The web site's cookies: the login token the server leaves (read only) and the site's language.
import type { SiteLanguageCookie, SiteLoginCookie } from '../../contract/site';

const LOGIN: SiteLoginCookie = 'fotrilo_web_login';
const LANGUAGE: SiteLanguageCookie = 'fotrilo_web_lang';
/** A year: the language is the visitor's choice until they change it. */
const LANGUAGE_LIFETIME = 365 * 24 * 3600;

/** The value of a cookie of the page, or "" when there is none. */
export function readCookie(name: string, doc: Document = document): string {
  for (const part of doc.cookie.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    const raw = part.slice(at + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

/** The login token the server left for the site. */
export function getToken(doc: Document = document): string {
  return readCookie(LOGIN, doc);
}

export function getWebLanguage(doc: Document = document): string {
  return readCookie(LANGUAGE, doc);
}

/** Writes the language for the whole site; the code is encoded, so no value can add cookie attributes. */
export function setWebLanguage(code: string, doc: Document = document): void {
  doc.cookie = `${LANGUAGE}=${encodeURIComponent(String(code ?? ''))}; path=/; max-age=${LANGUAGE_LIFETIME}; SameSite=Lax`;
}
