// What an AI feature is, as data: where its picture goes, its limits, its task body, its form rows
// with the behaviour of their choices, and the few hooks of a feature with a road of its own.
import { deepClone } from '../../../util';
import type { AiFormItem, AiFormOption, FormModel, ImageSizeOptions, UploadConfig } from './types';
import type { AiTaskParams, UploadedPicture } from './task/useAiTask';
import type { AiFeature } from './task/useAiFeature';
import type { RoadSession } from './task/formSession';
import type { AiTaskUrlField } from '../../../../contract/ai-task';

/** What choosing an option sets for the tasks that follow; what it does not name stays as it was. */
export interface TaskChoice {
  taskId?: number;
  uploadConfig?: UploadConfig;
  imageSizeOptions?: ImageSizeOptions;
}

export type ChoiceOption = AiFormOption & TaskChoice;

/** An option list whose choice sets its option's task choice, then previews it or runs it at once. */
export interface ChoiceRow extends AiFormItem {
  list: ChoiceOption[];
  then?: 'preview' | 'run';
}

/** Rows shown in this place by the value of another field; none for a value without a case. */
export interface SwitchRow {
  follows: string;
  cases: Partial<Record<string, FormRow[]>>;
}

export type FormRow = AiFormItem | ChoiceRow | SwitchRow;

export function isSwitchRow(row: FormRow): row is SwitchRow {
  return 'follows' in row;
}

export interface FeatureForm {
  /** False: no checkmark, each choice runs at once. */
  submitButton?: boolean;
  /** The task parameters with their start values. */
  model: FormModel;
  /** The rows, built anew at every tile tap. */
  rows: () => FormRow[];
  /** The field every preview clears at its end; the first row's when not given. */
  clearsAfterPreview?: string;
  /** The form values start again after every run. */
  resetAfterRun?: boolean;
}

/** The hooks of a feature whose checkmark runs a road of its own. */
export interface OwnRoad {
  /** The checkmark's road, in the form session that runs it. */
  submit(session: RoadSession): unknown;
  open?(): void;
  close?(): void;
  /** A row's own change, by field. */
  change?: Partial<Record<string, (value: number) => void>>;
}

export interface FeatureDefinition {
  sign: string;
  /** Where the main picture goes; null until a chosen option sets it. */
  uploadConfig: UploadConfig | null;
  /** The checks before upload; null for none. */
  imageSizeOptions: ImageSizeOptions | null;
  /** The task field that carries the picture's URL, beside `qv_main_image_name`. */
  urlField: AiTaskUrlField;
  /** Form fields the task does not take. */
  leaveOut?: readonly string[];
  /** A task body of the feature's own, when the form values and the URL are not enough. */
  params?: (upload: UploadedPicture, model: FormModel) => AiTaskParams;
  /** What the confirmation or the checkmark runs: the direct road, the keep of a preview, or the feature's own road. */
  submit: 'direct' | 'keep' | 'own';
  /** The parameter form; without one a tile tap asks for a confirmation instead. */
  form?: FeatureForm;
  own?: (feature: () => AiFeature) => OwnRoad;
}

/** The task body: the form values but the left-out ones, then the URL in its field and in `qv_main_image_name`. */
export function taskBody(model: FormModel, urlField: AiTaskUrlField, url: string, leaveOut: readonly string[] = []): AiTaskParams {
  const body: AiTaskParams = deepClone(model);
  for (const field of leaveOut) delete body[field];
  return { ...body, [urlField]: url, qv_main_image_name: url };
}

/** The rows as shown for the form values: every switch row replaced by the rows of its case. */
export function shownRows(rows: readonly FormRow[], model: FormModel): AiFormItem[] {
  return rows.flatMap((row) => (isSwitchRow(row) ? shownRows(row.cases[String(model[row.follows])] ?? [], model) : [row]));
}

/** Every row, the rows of every case included. */
export function everyRow(rows: readonly FormRow[]): AiFormItem[] {
  return rows.flatMap((row) => (isSwitchRow(row) ? Object.values(row.cases).flatMap((c) => everyRow(c ?? [])) : [row]));
}
