// Anime-style conversion: a mode lists its styles (a mode tap only lists, no task); each style
// brings its own task type and upload profile and shows at once as a preview. After each preview
// the style mark goes and the mode stays marked.
import { deepClone } from '../../../../../util';
import { resourceHost } from '../../services';
import { taskBody, type ChoiceOption, type ChoiceRow, type FeatureDefinition, type TaskChoice } from '../../featureDefinition';
import type { AiFormOption, FormModel } from '../../types';
import type { AiTaskParams, UploadedPicture } from '../../task/useAiTask';

type AnimeMode = 'face' | 'avatar' | 'fullPicture';

const PROFILES: Record<'A' | 'B' | 'C' | 'D', Required<Pick<TaskChoice, 'uploadConfig' | 'imageSizeOptions'>>> = {
  A: { uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' }, imageSizeOptions: { maxSize: 5242880 } },
  B: { uploadConfig: { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' }, imageSizeOptions: { maxSize: 5242880 } },
  C: {
    uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
    imageSizeOptions: { maxSize: 10485760, minSideObj: { min: 100, max: 2000 }, maxSideObj: { min: 100, max: 2000 } },
  },
  D: {
    uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
    imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 32, max: 2000 }, maxSideObj: { min: 32, max: 2000 } },
  },
};

type StyleRow = [value: string, label: string, picture: string, taskId: 130 | 131, profile: keyof typeof PROFILES];

const STYLE_ROWS: Record<AnimeMode, StyleRow[]> = {
  face: [
    ['pixar', 'pixar', 'pixar-1.webp', 130, 'A'],
    ['pixar_plus', 'pixarPlus', 'pixar_plus-1.webp', 130, 'A'],
    ['angel', 'angel', 'angel-1.webp', 130, 'A'],
    ['angel_plus', 'angelPlus', 'angel_plus-1.webp', 130, 'A'],
    ['3d_cartoon', 'cartoon3d', '3d_cartoon-1.webp', 130, 'A'],
    ['demon', 'demon', 'demon-1.webp', 130, 'A'],
    ['ukiyoe_cartoon', 'ukiyoeCartoon', 'ukiyoe_cartoon-1.webp', 130, 'A'],
    ['amcartoon', 'amcartoon', 'amcartoon-1.webp', 130, 'A'],
  ],
  avatar: [
    ['bopu_cartoon', 'bopuCartoon', 'bopu_cartoon-1.webp', 130, 'A'],
    ['jpcartoon_head', 'jpcartoon', 'jpcartoon_head-1.webp', 130, 'B'],
    ['head', 'pencilStyle', 'head.webp', 131, 'C'],
  ],
  fullPicture: [
    ['jpcartoon', 'jpcartoon1', 'jpcartoon-1.webp', 130, 'B'],
    ['anime', 'jpcartoon2', 'anime_v1.webp', 130, 'D'],
    ['handdrawn', 'handdrawn', 'handdrawn_v1.webp', 130, 'D'],
    ['classic_cartoon', 'classicCartoon', 'classic_cartoon_v1.webp', 130, 'B'],
    ['qvcartoon', 'qvcartoon', 'qvcartoon_v1.webp', 130, 'B'],
    ['hkcartoon', 'hkcartoon', 'hkcartoon_v1.webp', 130, 'B'],
    ['sketch', 'pencilStyle1', 'sketch_v1.webp', 130, 'D'],
    ['full', 'pencilStyle2', 'full.webp', 131, 'C'],
    ['artstyle', 'artstyle', 'artstyle_v1.webp', 130, 'D'],
  ],
};

/** The style row of a mode, its options as new records (a tile tap rebuilds them). */
function styleRow(rows: StyleRow[]): ChoiceRow {
  const dir = `${resourceHost()}editor/ai/param/FaceAnimeConverter/`;
  const list: ChoiceOption[] = rows.map(([value, label, picture, taskId, profile]) => ({
    taskId,
    label: `aiFormPanel.${label}`,
    value,
    src: dir + picture,
    ...deepClone(PROFILES[profile]),
  }));
  return { component: 'AiImageList', field: 'type', activeField: 'value', cancellation: true, list, then: 'preview' };
}

const ANIME_MODES: AiFormOption[] = [
  { label: 'aiFormPanel.face', value: 'face' },
  { label: 'aiFormPanel.avatar', value: 'avatar' },
  { label: 'aiFormPanel.fullPicture', value: 'fullPicture' },
];

// The two pencil styles of the second task type name the style under another field.
const RETURN_TYPE_STYLES = new Set(['head', 'full']);

/** The task body of a style: the form values with the picture's URL; pencil styles send `return_type`. */
function animeParams(upload: UploadedPicture, model: FormModel): AiTaskParams {
  if (!RETURN_TYPE_STYLES.has(model.type as string)) return taskBody(model, 'image_url', upload.url);
  return { ...taskBody(model, 'image_url', upload.url, ['type']), return_type: model.type };
}

export const faceAnimeConverter: FeatureDefinition = {
  sign: 'FaceAnimeConverter',
  uploadConfig: null,
  imageSizeOptions: null,
  urlField: 'image_url',
  params: animeParams,
  submit: 'keep',
  form: {
    model: { mode: 'face', type: null },
    clearsAfterPreview: 'type',
    rows: () => [
      { component: 'AiImageList', field: 'mode', activeField: 'value', list: ANIME_MODES.map((m) => ({ ...m })) },
      {
        follows: 'mode',
        cases: Object.fromEntries((Object.keys(STYLE_ROWS) as AnimeMode[]).map((mode) => [mode, [styleRow(STYLE_ROWS[mode])]])),
      },
    ],
  },
};
