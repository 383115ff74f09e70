export { default as BottomPopup } from './BottomPopup.vue';
export { default as PopupHead } from './PopupHead.vue';
export { default as ScrollList } from './ScrollList.vue';
export type { MenuEntry, ScrollListItem } from './types';
export { cssLength, isPicturePath, isPresent, packagedUrl } from './css-length';
export { default as NumberBox } from './NumberBox.vue';
