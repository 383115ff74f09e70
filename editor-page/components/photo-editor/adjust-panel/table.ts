import type { MenuEntry } from '../panel-kit/types';

/** The adjust rows of each main-menu entry; a row's sign names the sub-panel it opens. */
export const adjustMenuTable: Record<string, MenuEntry[]> = {
  adjust: [
    { sign: 'Crop', label: 'submenu.Crop', icon: '/static/svg/crop/crop.svg' },
    { sign: 'Rotate', label: 'submenu.Rotate', icon: '/static/svg/turn/rotate.svg' },
    { sign: 'Base', label: 'menu.adjust', icon: '/static/svg/adjust.svg' },
    { sign: 'Size', label: 'submenu.Size', icon: '/static/svg/size-adjust.svg' },
  ],
};
