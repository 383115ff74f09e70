// Puts a picture into the background canvas and registers it as the canvas image.
import { FabricImage } from 'fabric';
import { Component } from '../core/Component';
import { componentNames, rejectMessages } from '../core/consts';
import type { ImageLoaderApi } from '../core/componentApis';
import type { Graphics } from '../core/Graphics';

const imageOptions = { padding: 0, crossOrigin: 'anonymous' as const };

export class ImageLoader extends Component implements ImageLoaderApi {
  constructor(graphics: Graphics) {
    super(componentNames.IMAGE_LOADER, graphics);
  }

  /**
   * Loads `image` (a URL, a canvas drawn by the engine, or a picture loaded before) under
   * `imageName`. A canvas is taken as it is, without an encode and decode. With neither it clears
   * the picture at once. A failed decode changes nothing: the previous picture stays shown.
   */
  load(imageName?: string | null, image?: string | HTMLCanvasElement | FabricImage | null): Promise<FabricImage | undefined> {
    if (!imageName && !image) {
      const bgCanvas = this.getBgCanvas();
      bgCanvas.backgroundImage = undefined;
      bgCanvas.renderAll();
      this.setCanvasImage('', null);
      return Promise.resolve(undefined);
    }
    if (!image) return Promise.reject(rejectMessages.loadImage);

    return this._decode(image).then((loaded) => {
      if (!loaded || !hasPicture(loaded)) throw rejectMessages.loadingImageFailed;
      const bgCanvas = this.getBgCanvas();
      bgCanvas.backgroundImage = loaded;
      this.setCanvasImage(imageName || '', loaded);
      // The picture's own scale stays: a picture brought back by an undo keeps its resize.
      this.adjustBgCanvasDimensionBase();
      bgCanvas.renderAll();
      return loaded;
    });
  }

  private _decode(image: string | HTMLCanvasElement | FabricImage): Promise<FabricImage | null> {
    if (image instanceof HTMLCanvasElement) return Promise.resolve(new FabricImage(image, { padding: imageOptions.padding }));
    if (typeof image !== 'string') {
      image.set({ padding: imageOptions.padding });
      return Promise.resolve(image);
    }
    return FabricImage.fromURL(image, { crossOrigin: imageOptions.crossOrigin }, { padding: imageOptions.padding }).catch(
      () => null,
    );
  }
}

function hasPicture(image: FabricImage): boolean {
  const el = image.getElement() as (HTMLImageElement | HTMLCanvasElement) | undefined;
  if (!el) return false;
  const width = (el as HTMLImageElement).naturalWidth ?? el.width;
  const height = (el as HTMLImageElement).naturalHeight ?? el.height;
  return width > 0 && height > 0;
}
