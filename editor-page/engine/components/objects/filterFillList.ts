// The filter list of a shape's filter fill: records of one key each, "pixelate" (block size in
// pixels) or "blur" (the canvas library's blur amount, 0 to 1), applied in order.
import { filters, type FabricImage } from 'fabric';

export type FilterFillName = 'pixelate' | 'blur';
export type FilterFillRecord = Partial<Record<FilterFillName, number>>;

/** Filter name to the option of the library's filter that carries the value. */
export const FILTER_FILL_OPTIONS: Readonly<Record<FilterFillName, 'blocksize' | 'blur'>> = Object.freeze({
  pixelate: 'blocksize',
  blur: 'blur',
});

const CLASSES = { pixelate: filters.Pixelate, blur: filters.Blur } as const;

function isName(key: string): key is FilterFillName {
  return key === 'pixelate' || key === 'blur';
}

/** A block size below 1 would never advance; a blur is a share of the picture's size. */
function isValidValue(name: FilterFillName, value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  return name === 'pixelate' ? value >= 1 : value >= 0 && value <= 1;
}

/** A list of records with one known key each and a usable value. */
export function isValidFilterList(list: unknown): list is FilterFillRecord[] {
  if (!Array.isArray(list)) return false;
  return list.every((record) => {
    if (!record || typeof record !== 'object') return false;
    const entries = Object.entries(record as Record<string, unknown>);
    return entries.length === 1 && isName(entries[0][0]) && isValidValue(entries[0][0], entries[0][1]);
  });
}

/** One value per name: a later value replaces an earlier one, names keep their first place. */
export function mergeFilterList(list: FilterFillRecord[]): [FilterFillName, number][] {
  const merged = new Map<FilterFillName, number>();
  for (const record of list) {
    for (const [key, value] of Object.entries(record)) if (isName(key)) merged.set(key, value);
  }
  return [...merged];
}

/** The library's filters for the list, in the list's order. */
export function createFilters(list: FilterFillRecord[]): filters.BaseFilter<string, object>[] {
  return mergeFilterList(list).map(([name, value]) => {
    const FilterClass = CLASSES[name];
    return new FilterClass({ [FILTER_FILL_OPTIONS[name]]: value }) as filters.BaseFilter<string, object>;
  });
}

/** The list read back from a fill image's filters. */
export function makeFilterOptionFromImage(image: FabricImage | null | undefined): FilterFillRecord[] {
  if (!image) return [];
  const out: FilterFillRecord[] = [];
  for (const filter of image.filters) {
    for (const name of Object.keys(CLASSES) as FilterFillName[]) {
      if (filter instanceof CLASSES[name]) {
        out.push({ [name]: (filter as unknown as Record<string, number>)[FILTER_FILL_OPTIONS[name]] });
      }
    }
  }
  return out;
}
