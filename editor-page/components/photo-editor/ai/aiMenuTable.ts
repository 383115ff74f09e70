// Which feature groups each AI entry of the main menu shows, in order.
import type { AiMenuGroup, AiMenuSign } from './types';

export const aiImage: AiMenuGroup[] = [
  { sign: 'ImageEdit', label: 'submenu.ImageEdit' },
  { sign: 'ImageEnhance', label: 'submenu.ImageEnhance' },
];
export const aiFaceBody: AiMenuGroup[] = [{ sign: 'FaceAttr', label: 'submenu.FaceAttr' }];
export const aiRemove: AiMenuGroup[] = [{ sign: 'BackgroundRemoval', label: 'submenu.BackgroundRemoval' }];

export const aiMenuTable: Readonly<Record<AiMenuSign, AiMenuGroup[]>> = Object.freeze({ aiImage, aiFaceBody, aiRemove });
