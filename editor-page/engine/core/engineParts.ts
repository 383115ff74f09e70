// Which component and drawing-mode classes Graphics builds. The engine entry registers the
// component package's maps here, so the core never imports the components directly.
import type { Component } from './Component';
import type { DrawingMode } from './DrawingMode';
import type { Graphics } from './Graphics';

export type ComponentClass = new (graphics: Graphics) => Component;
export type DrawingModeClass = new () => DrawingMode;

export interface EngineParts {
  componentClasses: Record<string, ComponentClass>;
  drawingModeClasses: Record<string, DrawingModeClass>;
}

const parts: EngineParts = { componentClasses: {}, drawingModeClasses: {} };

export function registerEngineParts(next: Partial<EngineParts>): void {
  if (next.componentClasses) parts.componentClasses = { ...next.componentClasses };
  if (next.drawingModeClasses) parts.drawingModeClasses = { ...next.drawingModeClasses };
}

export function getEngineParts(): EngineParts {
  return parts;
}
