// Shapes shared by the AI task base, the feature components, the form and the popup.
import type { AiTask } from '../../../common/http.api';
import type { InputBucket } from '../../../../contract/storage';
import type { DomainField } from '../../../util/storage-types';

/** One row of the AI feature table. Rows without `sign` only name further task type ids. */
export interface AiFeatureEntry {
  id: number;
  sign?: string;
  name: string;
  pic?: string;
  intro?: string;
}

export interface AiMenuGroup {
  sign: AiGroupKey;
  label: string;
}

export type AiGroupKey = 'ImageEdit' | 'ImageEnhance' | 'FaceAttr' | 'BackgroundRemoval';
export type AiMenuSign = 'aiImage' | 'aiFaceBody' | 'aiRemove';

/** Where an AI input picture goes. */
export interface UploadConfig {
  bucket: InputBucket;
  domainField: DomainField;
}

export interface SideBounds {
  min?: number;
  max?: number;
}

/** Limits of a picture before upload: bytes, long side over short side, strict side bounds. */
export interface ImageSizeOptions {
  maxSize?: number;
  maxProportion?: number;
  maxSideObj?: SideBounds;
  minSideObj?: SideBounds;
  /** Declared by some features; no check reads it (it is no byte limit). */
  minSize?: number;
}

/** One choice of an `AiImageList` row. */
export interface AiFormOption {
  label?: string;
  name?: string;
  src?: string;
  icon?: string;
  value?: unknown;
  /** Further fields the scroll list and the feature's choice read. */
  [field: string]: unknown;
}

// Declared as a method so a row may take the narrower argument its own control sends.
type RowChange = { handle(arg: Partial<ImageListChange> | number): void }['handle'];

export interface ImageListChange {
  value: unknown;
  /** The field's value before this tap. */
  previous: unknown;
  field: string;
  item: AiFormOption;
  index: number;
}

/** The form's controls by component name (the names the files in controls/ give themselves). */
export type AiControlName = 'AiImageList' | 'AiSlider' | 'AiNumber';

/** One row of an AI parameter form; the whole row reaches its control. */
export interface AiFormItem {
  /** The control that shows the row; a row without one fills its slot instead. */
  component?: AiControlName;
  slot?: string;
  field: string;
  label?: string;
  rightIcon?: string;
  list?: AiFormOption[];
  activeField?: string;
  cancellation?: boolean;
  /** An image list reports the chosen option, a slider its value; each row's handler takes its own. */
  change?: RowChange;
  input?: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  showValue?: boolean;
  integer?: boolean;
  disabled?: boolean;
  decimalLength?: number;
  focus?: (arg: unknown) => void;
  blur?: (arg: unknown) => void;
  overlimit?: (arg: unknown) => void;
}

export type FormModel = Record<string, unknown> & { id?: number };

export type { AiTask, ApiResponse, StsCredentials } from '../../../common/http.api';

/** The picture captured at a tile tap, held by value. */
export interface CapturedImage {
  width?: number;
  height?: number;
  imageBase64?: string;
  imageFile?: File;
  imageName?: string;
}

export interface AiHistoryEntry {
  params: Record<string, unknown>;
  res: AiTask;
}

export type { DomainField, UploadResult } from '../../../util/storage-types';
