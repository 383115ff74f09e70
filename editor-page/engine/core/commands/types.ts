// Helpers of the commands. Components are looked up by name on the Graphics; a missing one makes
// the command fail instead of throwing later.
import type { Graphics } from '../Graphics';
import type { RotationApi } from '../componentApis';
import { componentNames, rejectMessages } from '../consts';

/** The named component, or a rejection when this engine was built without it. */
export function requireComponent<T>(graphics: Graphics, name: string): T {
  const component = graphics.getComponent<T>(name);
  if (!component) throw rejectMessages.unsupportedOperation;
  return component;
}

/** A whole number written as text, halves rounded up. */
export function wholeText(value: number | string): string {
  return String(Math.round(Number(value)));
}

/** After a step that may have turned the picture another way than by the rotation: a load, a mirror. */
export function storeFineAngle(graphics: Graphics): void {
  graphics.getComponent<RotationApi>(componentNames.ROTATION)?.storeAngle();
}
