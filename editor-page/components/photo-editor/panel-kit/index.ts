export { default as BottomPopup } from './BottomPopup.vue';
export { default as PopupHead } from './PopupHead.vue';
export { default as ScrollList } from './ScrollList.vue';
export type { MenuEntry, ScrollListItem } from './types';
export { packagedUrl } from './css-length';
