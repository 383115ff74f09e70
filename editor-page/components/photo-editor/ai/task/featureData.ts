// The data a feature declares, held as one record that every tile tap builds anew, so that no
// road starts from what an earlier one wrote into it.
import { nextTick, reactive, watch } from 'vue';
import type { AiFeatureEntry, AiFormItem, FormModel, ImageSizeOptions, UploadConfig } from '../types';
import { isEmptyRecord, type AiStore } from './aiRoad';

/** What a feature declares; built anew at every tile tap, so every road starts from new records. */
export interface AiFeatureData {
  /** Where the main picture goes; null while a chosen option has not set it. */
  uploadConfig: UploadConfig | null;
  /** The checks before upload; null for none. */
  imageSizeOptions: ImageSizeOptions | null;
  /** The task parameters with their start values; `id` (the row's task type id) follows them. */
  formModel?: Record<string, unknown>;
  /** The rows of the parameter form, with their choice handlers. */
  formItem?: AiFormItem[];
  formRules?: Record<string, unknown>;
  /** Further data of the feature (option tables and the like), rebuilt with the rest. */
  [further: string]: unknown;
}

/** The feature's data as it stands, with `formModel` holding its `id`. */
export interface AiFeatureState extends AiFeatureData {
  formModel: FormModel;
  formItem: AiFormItem[];
  formRules: Record<string, unknown>;
}

/** The parameter form as the base drives it. */
export interface AiFormHandle {
  show?: boolean;
  handleOpen(): void;
  handleClose(): void;
  close(): void;
  clearValidate?(): void;
}

export function useFeatureData(definition: { ai: () => Partial<AiFeatureEntry> | undefined; data: () => AiFeatureData; defaultActiveRow?: number }) {
  function initialData(): AiFeatureState {
    const { formModel, formItem, formRules, ...rest } = definition.data();
    const id = definition.ai()?.id;
    return { ...rest, formModel: { ...(formModel ?? {}), id }, formItem: formItem ?? [], formRules: formRules ?? {} };
  }

  const state = reactive<AiFeatureState>(initialData());

  /** Back to the declared data as new records; fields a road added are gone. */
  function resetData() {
    const fresh = initialData();
    for (const key of Object.keys(state)) if (!(key in fresh)) delete (state as Record<string, unknown>)[key];
    Object.assign(state, fresh);
  }

  /** Writes the declared start values back; fields written in later (the URL fields) stay. */
  function initFormData() {
    const fresh = initialData();
    for (const [key, value] of Object.entries(fresh.formModel)) state.formModel[key] = value;
    if (state.formItem.length) fresh.formItem.forEach((row, i) => (state.formItem[i] = row));
    if (!isEmptyRecord(state.formRules)) Object.assign(state.formRules, fresh.formRules);
  }

  function initFormRules() {
    Object.assign(state.formRules, initialData().formRules);
  }

  /** Clears the chosen field of a row (the feature's default row when none is named). */
  function initActive(row = definition.defaultActiveRow ?? 0) {
    const field = state.formItem[row]?.field;
    if (field) state.formModel[field] = null;
  }

  return { state, resetData, initFormData, initFormRules, initActive };
}

export type FeatureData = ReturnType<typeof useFeatureData>;

/** Rules and other translated data follow the language; no feature of today carries any. */
export function followLanguage(
  store: Pick<AiStore, 'language'>,
  data: FeatureData,
  form: () => AiFormHandle | null,
  hooks: { initRules?: () => void; initOtherLanguage?: () => void },
) {
  watch(
    () => store.language,
    async () => {
      await nextTick();
      if (!isEmptyRecord(data.state.formRules)) {
        const open = form();
        if (open?.show) open.clearValidate?.();
        if (hooks.initRules) hooks.initRules();
        else data.initFormRules();
      }
      hooks.initOtherLanguage?.();
    },
  );
}
