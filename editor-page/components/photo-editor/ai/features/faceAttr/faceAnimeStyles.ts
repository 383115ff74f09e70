// The styles of the anime-style conversion by mode, each with its task type id and its upload
// profile (bucket, domain and limits), and the task body a style sends.
import { deepClone } from '../../../../../util';
import { resourceHost } from '../../services';
import type { AiFormOption, FormModel, ImageSizeOptions, UploadConfig } from '../../types';
import type { AiTaskParams, UploadedPicture } from '../../task/useAiTask';

export type AnimeMode = 'face' | 'avatar' | 'fullPicture';

interface Profile {
  uploadConfig: UploadConfig;
  imageSizeOptions: ImageSizeOptions;
}

const PROFILES: Record<'A' | 'B' | 'C' | 'D', Profile> = {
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

// value, label key, picture, task type id, profile
type StyleRow = [string, string, string, 130 | 131, keyof typeof PROFILES];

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

export interface AnimeStyle extends AiFormOption {
  id: number;
  label: string;
  value: string;
  src: string;
  uploadConfig: UploadConfig;
  imageSizeOptions: ImageSizeOptions;
}

/** The style lists of the three modes, as new records (a tile tap rebuilds them). */
export function animeStyleLists(): Record<AnimeMode, AnimeStyle[]> {
  const dir = `${resourceHost()}editor/ai/param/FaceAnimeConverter/`;
  const build = (rows: StyleRow[]) =>
    rows.map(([value, label, picture, id, profile]) => ({
      id,
      label: `aiFormPanel.${label}`,
      value,
      src: dir + picture,
      ...deepClone(PROFILES[profile]),
    }));
  return { face: build(STYLE_ROWS.face), avatar: build(STYLE_ROWS.avatar), fullPicture: build(STYLE_ROWS.fullPicture) };
}

export const ANIME_MODES: AiFormOption[] = [
  { label: 'aiFormPanel.face', value: 'face' },
  { label: 'aiFormPanel.avatar', value: 'avatar' },
  { label: 'aiFormPanel.fullPicture', value: 'fullPicture' },
];

// The two pencil styles of the second task type name the style under another field.
const RETURN_TYPE_STYLES = new Set(['head', 'full']);

/** The task body of a style: the form values with the picture's URL; pencil styles send `return_type`. */
export function animeParams(upload: UploadedPicture, formModel: FormModel): AiTaskParams {
  const params: AiTaskParams = { ...deepClone(formModel), image_url: upload.url, qv_main_image_name: upload.url };
  if (RETURN_TYPE_STYLES.has(params.type as string)) {
    params.return_type = params.type;
    delete params.type;
  }
  return params;
}
