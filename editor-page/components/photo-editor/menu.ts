import type { MenuEntry } from './panel-kit/types';

/** The main menu of the editor page. */
export const menuList: MenuEntry[] = [
  { sign: 'aiImage', label: 'menu.aiImage', icon: '/static/svg/image/ai-image.svg', type: 'ai-category' },
  { sign: 'aiFaceBody', label: 'menu.aiFaceBody', icon: '/static/svg/user/ai-portrait.svg', type: 'ai-category' },
  { sign: 'aiRemove', label: 'menu.aiRemove', icon: '/static/svg/ai-cutout.svg', type: 'ai-category' },
  { sign: 'adjust', label: 'menu.adjust', icon: '/static/svg/adjust.svg', type: 'adjust' },
];
