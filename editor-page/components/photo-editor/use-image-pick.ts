// The image pick of the editor page: album or camera, read the photo, ask before replacing,
// hand it to the engine.
import { ref, shallowRef, type Ref } from 'vue';
import type { EditorBus } from './editor-bus';
import { media, type ImageInfo } from '../../../platform/media';
import { postToHost, showMessage } from './services';
import { whenEngineReady } from './engine-ready';
import { isCompleteImageFile } from '../../util/image-complete';

export interface ImagePickOptions {
  editor: EditorBus;
  tirId: Ref<number | string | null>;
  /** Translates a message key; the sheet's texts are looked up when it opens. */
  t: (key: string) => string;
}

export function useImagePick({ editor, tirId, t }: ImagePickOptions) {
  const uploadImage = shallowRef<ImageInfo | null>(null);
  const uploadImageNew = shallowRef<ImageInfo | null>(null);
  const imageBase64 = ref<string | null>(null);
  const uploadImageShow = ref(false);
  const hasImage = ref(false);

  async function openUpload() {
    const index = await media.showActionSheet({ buttons: [t('common.albums'), t('common.camera')], cancelText: t('common.cancel') });
    if (index === 1) await selectPic();
    else if (index === 2) await captureImage();
  }

  async function selectPic() {
    let path: string | null;
    try {
      path = await media.chooseImage();
    } catch {
      return;
    }
    if (path) await resetImage(path);
  }

  async function captureImage() {
    let path: string | null;
    try {
      const camera = media.getCamera();
      path = await camera.captureImage({
        resolution: camera.supportedImageResolutions[0],
        format: camera.supportedImageFormats[0],
      });
    } catch {
      return;
    }
    if (path) await resetImage(path);
  }

  async function resetImage(path: string) {
    media.showLoading();
    let info: ImageInfo;
    let dataUrl: string;
    try {
      const file = await media.resolveFile(path);
      // A cut-short file would decode as a picture with an empty part.
      if (!(await isCompleteImageFile(file))) throw new Error('incomplete picture');
      dataUrl = await media.readAsDataURL(file);
      info = await media.getImageInfo(path);
    } catch {
      // Not readable or not a picture this web view can decode: keep what is on screen.
      media.hideLoading();
      showMessage(['common.imageConversion']);
      return;
    } finally {
      media.releasePath(path);
    }
    uploadImageNew.value = info;
    imageBase64.value = dataUrl;
    if (!uploadImage.value) {
      await handleConfirmUploadImage();
    } else {
      uploadImageShow.value = true;
      media.hideLoading();
    }
  }

  async function handleConfirmUploadImage() {
    const info = uploadImageNew.value;
    const url = imageBase64.value;
    handleCancelUploadImage();
    if (!info || !url) {
      media.hideLoading();
      return;
    }
    media.showLoading();
    if (!(await whenEngineReady(editor))) {
      // The engine's code never arrived: the picture cannot be shown, and the cover stays.
      media.hideLoading();
      showMessage(['common.initFailed']);
      return;
    }
    editor.emitEvent('loadImage', {
      imgUrl: url,
      imgFile: info,
      imgName: info.name,
      reset: true,
      callback: (ok: boolean) => {
        media.hideLoading();
        if (!ok) {
          showMessage(['common.imageConversion']);
          return;
        }
        postToHost({ action: 'end_ai' });
        uploadImage.value = info;
        hasImage.value = true;
        tirId.value = null;
      },
    });
  }

  function handleCancelUploadImage() {
    uploadImageNew.value = null;
    imageBase64.value = null;
    uploadImageShow.value = false;
  }

  return {
    uploadImage,
    uploadImageNew,
    imageBase64,
    uploadImageShow,
    hasImage,
    openUpload,
    selectPic,
    captureImage,
    resetImage,
    handleConfirmUploadImage,
    handleCancelUploadImage,
  };
}
