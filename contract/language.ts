// The language codes both halves store, send and show.

/** The nine lower-case codes, as stored under the shared key `language`. */
export type LanguageCode = 'en' | 'de' | 'fr' | 'es' | 'zh-cn' | 'zh-tw' | 'ja' | 'ko' | 'ru';
