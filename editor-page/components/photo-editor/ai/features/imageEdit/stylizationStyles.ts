// The nine styles of stylisation: one task type, told apart by `option`.
import { resourceHost } from '../../services';
import type { AiFormOption } from '../../types';

/**
 * Both exports map over this one table, so STYLE_VALUES and the option list keep the same order; a
 * style is added by one new row.
 */
const STYLES: [value: string, label: string, picture: string][] = [
  ['cartoon', 'cartoonStyle', 'Cartoon_v1.webp'],
  ['pencil', 'pencilStyle', 'Pencil_v1.webp'],
  ['color_pencil', 'colorPencilStyle', 'ColorPencil_v1.webp'],
  ['warm', 'warmStyle', 'Warm_v1.webp'],
  ['wave', 'waveStyle', 'Wave_v1.webp'],
  ['lavender', 'lavenderStyle', 'Lavender_v1.webp'],
  ['mononoke', 'mononokeStyle', 'Mononoke_v1.webp'],
  ['scream', 'screamStyle', 'Scream_v1.webp'],
  ['gothic', 'gothicStyle', 'Gothic_v1.webp'],
];

export const STYLE_VALUES = STYLES.map(([value]) => value);

/**
 * Builds new entries on every call and reads resourceHost() then, not at module load. The 'wave'
 * row becomes the label aiFormPanel.waveStyle.
 */
export function stylizationStyles(): AiFormOption[] {
  return STYLES.map(([value, label, picture]) => ({
    value,
    label: `aiFormPanel.${label}`,
    src: `${resourceHost()}editor/ai/param/ImageStylization/${picture}`,
  }));
}
