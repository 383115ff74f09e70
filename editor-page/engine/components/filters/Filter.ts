// Image filters on the picture: add or update one of a type, remove a type, and look them up.
// A type is lower camel case ("brightness"); its class is the type with the first letter upper-cased.
import type { FabricImage, filters } from 'fabric';
import { Component } from '../../core/Component';
import { componentNames, rejectMessages } from '../../core/consts';
import type { FilterApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import { capitalizeString } from '../../core/util';
import type { FilterOptions, FilterResult } from '../../types';
import { getFilterClass } from './filterRegistry';

type EngineFilter = filters.BaseFilter<string, Record<string, unknown>> & { options?: FilterOptions };

const NO_PICTURE = 'There is no picture to filter.';

export class Filter extends Component implements FilterApi {
  constructor(graphics: Graphics) {
    super(componentNames.FILTER, graphics);
  }

  add(type: string, options?: FilterOptions): Promise<FilterResult> {
    const image = this.getCanvasImage();
    let filter = image ? findFilter(image, type) : undefined;
    const FilterClass = filter ? undefined : getFilterClass(capitalizeString(type));
    if (!filter && !FilterClass) return Promise.reject(rejectMessages.invalidParameters);
    if (!image) return Promise.reject(NO_PICTURE);
    if (!filter) {
      filter = new FilterClass!(options);
      filter.options = options;
      image.filters.push(filter);
    } else if (!options && filter.options) {
      return Promise.reject(new Error(`No options for the ${type} filter.`));
    }

    if (options) {
      const target = filter as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(options)) {
        if (target[key] !== undefined) target[key] = value;
      }
      const stored = filter.options;
      if (stored && stored !== options) {
        for (const key of Object.keys(stored)) {
          if (options[key] !== undefined) stored[key] = options[key];
        }
      }
    }

    image.applyFilters();
    this.getBgCanvas().renderAll();

    if (options) {
      const effects: Record<string, number> = {};
      for (const [key, value] of Object.entries(options)) {
        // Only numbers mirror into the store; a mask picture or a colour text has no slider value.
        if (typeof value === 'number') effects[key] = value * 255;
      }
      this.graphics.store?.setEffects(effects);
    }
    return Promise.resolve({ type, action: 'add', options });
  }

  remove(type: string): Promise<FilterResult> {
    const image = this.getCanvasImage();
    if (!image) return Promise.reject(NO_PICTURE);
    const options = this.getOptions(type);
    if (!image.filters.length) return Promise.reject(rejectMessages.unsupportedOperation);
    const name = capitalizeString(type);
    image.filters = image.filters.filter((f) => !f || f.type !== name);
    image.applyFilters();
    this.getBgCanvas().renderAll();
    return Promise.resolve({ type, action: 'remove', options });
  }

  hasFilter(type: string): boolean {
    const image = this.getCanvasImage();
    return Boolean(image && findFilter(image, type));
  }

  /** A copy of the stored options of the first filter of the type, so later changes leave it alone. */
  getOptions(type: string): FilterOptions | null {
    const image = this.getCanvasImage();
    const filter = image ? findFilter(image, type) : undefined;
    if (!filter || !filter.options) return null;
    return { ...filter.options };
  }
}

function findFilter(image: FabricImage, type: string): EngineFilter | undefined {
  const name = capitalizeString(type);
  return image.filters.find((f) => f && f.type === name) as EngineFilter | undefined;
}
