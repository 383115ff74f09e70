// The component a drawing mode starts and ends, looked up on every call.
import type { Graphics } from '../../core/Graphics';

export interface ModeComponent {
  start(options?: unknown): void;
  end(): void;
}

export function modeComponent(graphics: Graphics, name: string): ModeComponent {
  const component = graphics.getComponent<Partial<ModeComponent>>(name);
  if (!component || typeof component.start !== 'function' || typeof component.end !== 'function') {
    throw new Error(`No component ${name} to start or end`);
  }
  return component as ModeComponent;
}
