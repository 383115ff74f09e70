// Turns a path relative to the page into an absolute address (the browser's counterpart of the
// runtime's local file path). A trailing "/" is kept: folder addresses rely on it.
export function absolutePagePath(path: string, base: string = document.baseURI): string {
  return new URL(path, base).href;
}
