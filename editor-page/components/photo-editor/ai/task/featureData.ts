// The data a feature declares, held as one record that every tile tap builds anew, so that no
// road starts from what an earlier one wrote into it.
import { reactive } from 'vue';
import type { AiFeatureEntry, FormModel, ImageSizeOptions, UploadConfig } from '../types';
import { isSwitchRow, type FormRow } from '../featureDefinition';

/** What a feature declares; built anew at every tile tap, so every road starts from new records. */
export interface AiFeatureData {
  /** Where the main picture goes; null while a chosen option has not set it. */
  uploadConfig: UploadConfig | null;
  /** The checks before upload; null for none. */
  imageSizeOptions: ImageSizeOptions | null;
  /** The task parameters with their start values; `id` (the row's task type id) follows them. */
  formModel?: FormModel;
  /** The rows of the parameter form, with their choice handlers. */
  formItem?: FormRow[];
}

/** The feature's data as it stands, with `formModel` holding its `id`. */
export interface AiFeatureState extends AiFeatureData {
  formModel: FormModel;
  formItem: FormRow[];
}

/** The parameter form as the base drives it. */
export interface AiFormHandle {
  show?: boolean;
  handleOpen(): void;
  handleClose(): void;
  close(): void;
}

export function useFeatureData(definition: { ai: () => Partial<AiFeatureEntry> | undefined; data: () => AiFeatureData; clearsAfterPreview?: string }) {
  function initialData(): AiFeatureState {
    const { formModel, formItem, ...rest } = definition.data();
    const id = definition.ai()?.id;
    return { ...rest, formModel: { ...(formModel ?? {}), id }, formItem: formItem ?? [] };
  }

  const state = reactive<AiFeatureState>(initialData());

  /** Back to the declared data as new records; fields a road added are gone. */
  function resetData() {
    const fresh = initialData();
    for (const key of Object.keys(state)) if (!(key in fresh)) delete (state as unknown as Record<string, unknown>)[key];
    Object.assign(state, fresh);
  }

  /** Writes the declared start values back; fields written in later (the URL fields) stay. */
  function initFormData() {
    const fresh = initialData();
    for (const [key, value] of Object.entries(fresh.formModel)) state.formModel[key] = value;
    if (state.formItem.length) fresh.formItem.forEach((row, i) => (state.formItem[i] = row));
  }

  /** Clears the field the feature names for it, else the first row's. */
  function initActive() {
    const first = state.formItem.find((row) => !isSwitchRow(row));
    const field = definition.clearsAfterPreview ?? (first && !isSwitchRow(first) ? first.field : undefined);
    if (field) state.formModel[field] = null;
  }

  return { state, resetData, initFormData, initActive };
}
