// Checks of what callers hand the object components, and the style every new object takes.
import type { FabricObject } from 'fabric';
import type { SelectionStyle } from '../../core/consts';

// Sizes that must be finite and not negative; a font size must also be above zero.
const SIZE_KEYS = ['width', 'height', 'rx', 'ry', 'strokeWidth', 'scaleX', 'scaleY', 'radius'] as const;
const POSITION_KEYS = ['left', 'top', 'angle'] as const;

function present(options: Record<string, unknown>, key: string): boolean {
  return options[key] !== undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** True when a size, position or font size in the options is not a usable number. */
export function hasBadNumbers(options: Record<string, unknown> | null | undefined): boolean {
  if (!options) return false;
  for (const key of SIZE_KEYS) {
    if (present(options, key) && !(isFiniteNumber(options[key]) && (options[key]) >= 0)) return true;
  }
  for (const key of POSITION_KEYS) {
    if (present(options, key) && !isFiniteNumber(options[key])) return true;
  }
  if (present(options, 'fontSize') && !(isFiniteNumber(options.fontSize) && options.fontSize > 0)) return true;
  return false;
}

/** The options without the keys whose value is undefined or null, so they do not clear a default. */
export function definedOnly(options: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** The editor's selection style on an object; a style without a rotating point hides the turn handle. */
export function applySelectionStyle(obj: FabricObject, style: SelectionStyle): void {
  obj.set(style as Partial<FabricObject>);
  if (style.hasRotatingPoint === false) obj.setControlVisible('mtr', false);
}
