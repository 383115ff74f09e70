// Helpers of the commands. Components are looked up by name on the Graphics; a missing one makes
// the command fail instead of throwing later.
import type { Graphics } from '../Graphics';
import { rejectMessages } from '../consts';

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
