// Full-screen preview of a list of pictures.
import { showImagePreview } from 'vant';

export function previewImages(urls: string[], current = 0) {
  showImagePreview({ images: urls, startPosition: current, closeable: true });
}
