// The engine's filter registry: fabric's own filters and ours, by class name. fabric's `filters`
// namespace is frozen, so the custom filters live here instead of being added to it.
import { classRegistry, filters, setFilterBackend } from 'fabric';
import { ColorFilter } from './ColorFilter';
import { Emboss } from './Emboss';
import { Mask } from './Mask';
import { PixelFilterBackend } from './PixelFilterBackend';
import { Sharpen } from './Sharpen';

/** Any filter class the engine can build from an options record. */
export type FilterClass = new (options?: Record<string, unknown>) => filters.BaseFilter<string, Record<string, unknown>>;

// Every filter runs on the 2-D pixel path, reading the picture's pixels once per pass.
setFilterBackend(new PixelFilterBackend());

const registry = new Map<string, FilterClass>();

for (const [name, value] of Object.entries(filters)) {
  if (typeof value === 'function' && value !== filters.BaseFilter && value.prototype instanceof filters.BaseFilter) {
    registry.set(name, value);
  }
}

const customFilters: Record<string, unknown> = { Mask, Sharpen, Emboss, ColorFilter };
for (const [name, cls] of Object.entries(customFilters)) {
  registry.set(name, cls as FilterClass);
  // Lets fabric revive them from JSON like its own.
  classRegistry.setClass(cls, name);
}

/** The class registered under a name ("Brightness", "ColorFilter"), or undefined. */
export function getFilterClass(name: string): FilterClass | undefined {
  return registry.get(name);
}
