// Sections whose keys the editor page's catalogues list in another order than the shared texts.
export const LANGUAGE_ROWS = ['language', 'zh-cn', 'en', 'zh-tw', 'ja', 'de', 'fr', 'es', 'ko', 'ru'] as const;
export const VALIDATE_ROWS = [
  'required',
  'fileMaxSize',
  'imageWHError',
  'imageWHAdaptationTitle',
  'imageWHAdaptationContent',
  'imageMaxProportionWH',
  'maxWidthHeight',
  'minWidthHeight',
  'passwordRegular',
] as const;
