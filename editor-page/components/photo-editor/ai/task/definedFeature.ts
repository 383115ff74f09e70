// A feature made from its definition: the task base with the declared data, the choice behaviour
// wired into the rows, the rows as shown for the form values, and the form's open and close.
import { computed } from 'vue';
import { deepClone } from '../../../../util';
import type { AiFeatureEntry, AiFormItem, FormModel, ImageListChange } from '../types';
import { everyRow, shownRows, type ChoiceOption, type ChoiceRow, type FeatureDefinition, type FormRow, type OwnRoad } from '../featureDefinition';
import type { AiFormHandle } from './featureData';
import { createAiFeature, type AiFeature, type AiFeatureDefinition } from './useAiFeature';
import { useAiRoad, type AiRoad } from './aiRoad';

export interface DefinedFeatureParts {
  ai: () => Partial<AiFeatureEntry> | undefined;
  form: () => AiFormHandle | null | undefined;
}

export function createDefinedFeature(definition: FeatureDefinition, parts: DefinedFeatureParts, road: AiRoad) {
  const declared = definition.form;
  let own: OwnRoad | null = null;
  const base: AiFeatureDefinition = {
    ai: parts.ai,
    form: declared ? parts.form : undefined,
    urlField: definition.urlField,
    leaveOut: definition.leaveOut,
    getParams: definition.params,
    submit: definition.submit === 'own' ? (session) => own?.submit(session) : definition.submit,
    afterRun: declared?.resetAfterRun ? () => feature.initFormData() : undefined,
    clearsAfterPreview: declared?.clearsAfterPreview,
    data: () => ({
      uploadConfig: deepClone(definition.uploadConfig),
      imageSizeOptions: deepClone(definition.imageSizeOptions),
      formModel: declared ? deepClone(declared.model) : undefined,
      formItem: declared ? wired(declared.rows()) : undefined,
    }),
  };
  const feature: AiFeature = createAiFeature(base, road);
  own = definition.own?.(() => feature) ?? null;

  function applyChoice(option: ChoiceOption) {
    const { state } = feature;
    if (option.taskId !== undefined) state.formModel.id = option.taskId;
    if (option.uploadConfig) state.uploadConfig = deepClone(option.uploadConfig);
    if (option.imageSizeOptions) state.imageSizeOptions = deepClone(option.imageSizeOptions);
  }

  /** A choice sets its option's task choice, then previews or runs; a cleared choice does nothing. */
  function choose(row: ChoiceRow, { value, item, previous }: Pick<ImageListChange, 'value' | 'item' | 'previous'>) {
    // A tap in the same moment as a road under way is ignored: the form keeps showing that road's choice.
    if (feature.busy()) {
      feature.state.formModel[row.field] = previous;
      return;
    }
    if (value === null) return;
    applyChoice(item);
    if (row.then === 'preview') void feature.handleSubmitForSelect();
    else if (row.then === 'run') void feature.handleSubmit();
  }

  // Built inside the base's set-up, before the road of its own exists: the handlers look it up when called.
  function wired(rows: FormRow[]): FormRow[] {
    for (const row of everyRow(rows)) {
      if (row.list) row.change = (arg: ImageListChange) => choose(row as ChoiceRow, arg);
      else if (definition.own) row.change = (value: number) => own?.change?.[row.field]?.(value);
    }
    return rows;
  }

  const rows = computed<AiFormItem[]>(() => shownRows(feature.state.formItem, feature.state.formModel));

  /** The choice of each marked option holds from the opening, as if it had been tapped. */
  function applyMarked(model: FormModel) {
    for (const row of rows.value) {
      const marked = row.list?.find((option) => option[row.activeField ?? 'value'] === model[row.field]);
      if (marked) applyChoice(marked);
    }
  }

  function opened() {
    applyMarked(feature.state.formModel);
    own?.open?.();
  }

  /** A close ends the form's session, and puts the captured picture back after previews; a road of its own closes in its own way. */
  function closed() {
    feature.endSession();
    if (own?.close) own.close();
    else if (definition.submit === 'keep') feature.reLoadPre();
  }

  return { feature, rows, opened, closed, submitButton: declared?.submitButton ?? true, hasForm: !!declared };
}

export type DefinedFeature = ReturnType<typeof createDefinedFeature>;

/** The feature inside the one feature view, on the editor page's bus, store and AI services. */
export function useDefinedFeature(definition: FeatureDefinition, parts: DefinedFeatureParts): DefinedFeature {
  return createDefinedFeature(definition, parts, useAiRoad());
}
