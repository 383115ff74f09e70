import type { FabricImage } from 'fabric';
import { register } from '../CommandFactory';
import type { ImageLoaderApi } from '../componentApis';
import { commandNames, componentNames } from '../consts';
import { keepRaw, type EngineImageData, type EngineImageHistory } from '../EngineStore';
import { requireComponent, storeFineAngle } from './types';

function isEmptyRecord(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value).length === 0);
}

register({
  name: commandNames.LOAD_IMAGE,

  // The source is a URL, or a canvas the engine drew (a crop): kept by reference, so a redo costs
  // no decode. The engine owns such a canvas from then on: the history may hold its pixels
  // compressed, and gives them back when no step needs the canvas any more.
  async execute(graphics, imageName, source, customData, isSilent) {
    const loader = requireComponent<ImageLoaderApi>(graphics, componentNames.IMAGE_LOADER);
    const store = graphics.store;
    const prevImage = graphics.getCanvasImage();
    const prevImageWidth = prevImage ? prevImage.width : 0;
    const prevImageHeight = prevImage ? prevImage.height : 0;
    const history = store.imageHistory;
    // A first run's caller knows the new picture's type and writes it; a redo brings it back.
    const redoType = this.isRedo ? this.undoData.redoType : undefined;
    const current: EngineImageHistory = {
      name: graphics.getImageName(),
      image: prevImage,
      customData,
      type: store.imageData.type,
    };

    // The history is written only once the picture has loaded: a failed load leaves it as it was.
    let afterLoad: () => void;
    if (isSilent && isEmptyRecord(history)) {
      afterLoad = () => store.setImageHistory(keepRaw(store, { ...current }));
    } else if (!isSilent && !isEmptyRecord(history)) {
      // Back to the picture from before the previews, but named by this run's task.
      const taken = { ...history, customData };
      afterLoad = () => {
        this.undoData = keepRaw(store, taken);
        store.setImageHistory(keepRaw(store, {}));
      };
    } else {
      afterLoad = () => {
        this.undoData = keepRaw(store, { ...current });
      };
    }

    const loaded = (await loader.load(imageName, source)) as FabricImage;
    afterLoad();
    if (redoType !== undefined) store.setImageData({ type: redoType });
    storeFineAngle(graphics);
    return {
      oldWidth: prevImageWidth,
      oldHeight: prevImageHeight,
      newWidth: loaded.width,
      newHeight: loaded.height,
    };
  },

  async undo(graphics) {
    const loader = requireComponent<ImageLoaderApi>(graphics, componentNames.IMAGE_LOADER);
    const { name, image, type } = this.undoData;
    const store = graphics.store;
    this.undoData.redoType = store.imageData.type;
    store.setImageData({ type: (type ?? '') as EngineImageData['type'] });
    const restored = await loader.load(name, (image as FabricImage | null | undefined) ?? null);
    // The picture brought back keeps the turn it had.
    storeFineAngle(graphics);
    return restored;
  },
});
