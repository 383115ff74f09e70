// Lengths given to components as properties bypass the style-sheet step that converts rpx,
// so they are converted here the same way (750rpx = the page's width).
export function cssLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--page-width, 100vw) / 750)');
}

/** A text property counts as given unless it is missing or the empty text. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value !== '';
  return true;
}

/** An icon is either the name of a kit icon or the path of a picture. */
export function isPicturePath(icon: string): boolean {
  return icon.includes('/') || /\.(svg|png|jpe?g|webp|gif)$/i.test(icon);
}

/**
 * Pictures packaged with the page are named from the package root ("/static/svg/x.svg");
 * the page is served from a sub-folder, so they resolve against the page itself.
 */
export function packagedUrl(path: string): string {
  if (/^(data:|blob:|https?:)/i.test(path)) return path;
  const relative = path.replace(/^\/+/, '');
  try {
    return new URL(relative, document.baseURI).href;
  } catch {
    return relative;
  }
}
