// Photo retouching: five retouch kinds, each a task type of its own with the rows shown under the
// kind list, where the picture goes, its side limits and the fields the task gets. The values of
// other kinds stay in the form while another kind is shown; the checkmark runs the chosen kind.
import { resourceHost } from '../../services';
import type { ChoiceOption, FeatureDefinition, FormRow } from '../../featureDefinition';
import type { AiFormItem, FormModel, ImageSizeOptions, UploadConfig } from '../../types';
import type { AiTaskParams, UploadedPicture } from '../../task/useAiTask';

type RetouchKind = 147 | 133 | 128 | 132 | 129;

const RETOUCH_FORM_MODEL = {
  retouch_degree: 1,
  whitening_degree: 1,
  slim_degree: 1,
  sharp: 1,
  smooth: 1,
  white: 1,
  resource_type: 0,
  strength: 1,
};

// "Auto" is the same plain text in every language.
const KINDS: [kind: RetouchKind, text: { name: string } | { label: string }][] = [
  [147, { name: 'Auto' }],
  [133, { label: 'aiFormPanel.applyMakeup' }],
  [128, { label: 'aiFormPanel.skinBeauty' }],
  [132, { label: 'aiFormPanel.faceBeauty' }],
  [129, { label: 'aiFormPanel.faceSlimming' }],
];

const MAKEUP: [label: string | null, picture: string][] = [
  [null, 'makeup.webp'],
  ['basic', 'basicMakeup.webp'],
  ['girlMakeup', 'girlMakeup.webp'],
  ['vitalityMakeup', 'vitalityMakeup.webp'],
  ['elegantMakeup', 'elegantMakeup.webp'],
  ['charmMakeup', 'charmMakeup.webp'],
  ['plumMakeup', 'plumMakeup.webp'],
];

function slider(field: string, label: string, max: number): AiFormItem {
  return { component: 'AiSlider', field, label: `aiFormPanel.${label}`, min: 0, max, step: 0.1 };
}

/** The rows under the kind list, by kind, as new records. */
function retouchRows(): Partial<Record<RetouchKind, FormRow[]>> {
  const dir = `${resourceHost()}editor/ai/param/AiMakeup/`;
  return {
    128: [slider('retouch_degree', 'retouchDegree', 1.5), slider('whitening_degree', 'whiteningDegree', 1.5)],
    129: [slider('slim_degree', 'strength', 2)],
    132: [slider('sharp', 'sharp', 1), slider('smooth', 'smooth', 1), slider('white', 'whiteningDegree', 1)],
    133: [
      {
        component: 'AiImageList',
        field: 'resource_type',
        label: 'aiFormPanel.style',
        activeField: 'value',
        list: MAKEUP.map(([label, picture], value) => ({
          ...(label ? { label: `aiFormPanel.${label}` } : { name: 'Auto' }),
          value,
          src: dir + picture,
        })),
      },
      slider('strength', 'strength', 1),
    ],
  };
}

const HONG_KONG: UploadConfig = { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' };
const MAINLAND: UploadConfig = { bucket: 'fotrilo-tem', domainField: 'internalDomain' };

const both = (min: number | undefined, max: number) => {
  const side = min === undefined ? { max } : { min, max };
  return { minSideObj: { ...side }, maxSideObj: { ...side } };
};

// `minSize` is not a byte limit: the checks read only `maxSize`.
const LIMITS: Record<RetouchKind, ImageSizeOptions> = {
  147: { minSize: 5242880 },
  128: { minSize: 6291456, ...both(128, 5000) },
  129: { minSize: 6291456, ...both(128, 5000) },
  132: { minSize: 3145728, ...both(10, 2000) },
  133: { minSize: 3145728, ...both(undefined, 2000) },
};

/** A kind brings its bucket and its limits. */
function retouchKinds(): ChoiceOption[] {
  return KINDS.map(([kind, text]) => ({ ...text, value: kind, uploadConfig: kind === 147 ? HONG_KONG : MAINLAND, imageSizeOptions: LIMITS[kind] }));
}

// Fields each kind takes from the shared form values; makeup also sends the face-beauty whitening.
const KIND_FIELDS: Partial<Record<RetouchKind, string[]>> = {
  128: ['retouch_degree', 'whitening_degree'],
  129: ['slim_degree'],
  132: ['sharp', 'smooth', 'white'],
  133: ['resource_type', 'strength', 'white'],
};

/** The task body of the chosen kind; automatic retouch names its picture `image_target_url` instead. */
function retouchParams(upload: UploadedPicture, formModel: FormModel): AiTaskParams {
  const kind = formModel.id as RetouchKind;
  const fields = KIND_FIELDS[kind];
  if (!fields) return { id: kind, qv_main_image_name: upload.url, image_target_url: upload.url };
  const params: AiTaskParams = { id: kind, image_url: upload.url, qv_main_image_name: upload.url };
  for (const field of fields) params[field] = formModel[field];
  return params;
}

export const photoRetouching: FeatureDefinition = {
  sign: 'PhotoRetouching',
  uploadConfig: null,
  imageSizeOptions: null,
  urlField: 'image_url',
  params: retouchParams,
  submit: 'direct',
  form: {
    model: { ...RETOUCH_FORM_MODEL },
    rows: () => [{ component: 'AiImageList', field: 'id', activeField: 'value', list: retouchKinds() }, { follows: 'id', cases: retouchRows() }],
  },
};
