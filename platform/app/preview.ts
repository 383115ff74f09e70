// Full-screen preview of a list of pictures.
import { showImagePreview } from 'vant';

export interface PreviewFacility {
  /** Shows `urls` full screen, starting at `current`. */
  previewImages(urls: string[], current?: number): void;
}

export const browserPreview: PreviewFacility = {
  previewImages(urls, current = 0) {
    showImagePreview({ images: urls, startPosition: current, closeable: true });
  },
};

/** The facility in use; tests may replace it. */
export let imagePreview: PreviewFacility = browserPreview;
export function setImagePreview(p: PreviewFacility) {
  imagePreview = p;
}
