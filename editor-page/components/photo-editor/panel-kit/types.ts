/** One entry of a `ScrollList`; parents may carry further fields, which come back in `change`. */
export interface ScrollListItem {
  src?: string | null;
  icon?: string | null;
  label?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

/** An entry of the main menu and of the adjust table. */
export interface MenuEntry extends ScrollListItem {
  sign: string;
  label: string;
  icon: string;
  type?: 'ai-category' | 'adjust';
}
