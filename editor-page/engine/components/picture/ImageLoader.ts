// Puts a picture into the background canvas and registers it as the canvas image.
import { FabricImage } from 'fabric';
import { Component } from '../../core/Component';
import { componentNames, rejectMessages } from '../../core/consts';
import type { ImageLoaderApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import { decodeUrl } from '../../core/pictures/decodePicture';

const imageOptions = { padding: 0 };

interface Decoded {
  image: FabricImage;
  /** A canvas the picture is made of, and the file it was decoded from. */
  canvas?: HTMLCanvasElement;
  file?: Blob | null;
}

export class ImageLoader extends Component implements ImageLoaderApi {
  constructor(graphics: Graphics) {
    super(componentNames.IMAGE_LOADER, graphics);
  }

  /**
   * Loads `image` (a URL, a canvas drawn by the engine, or a picture loaded before) under
   * `imageName`. A canvas is taken as it is, without an encode and decode; a URL is decoded into
   * a canvas of its own. A picture the history held compressed gets its pixels back first. With
   * neither argument it clears the picture at once. A failed decode changes nothing: the previous
   * picture stays shown.
   */
  load(imageName?: string | null, image?: string | HTMLCanvasElement | FabricImage | null): Promise<FabricImage | undefined> {
    if (!imageName && !image) {
      const bgCanvas = this.getBgCanvas();
      bgCanvas.backgroundImage = undefined;
      bgCanvas.renderAll();
      this.setCanvasImage('', null);
      this.graphics.pictures.review();
      return Promise.resolve(undefined);
    }
    if (!image) return Promise.reject(rejectMessages.loadImage);

    return this._decode(image).then((decoded) => {
      if (!decoded || !hasPicture(decoded.image)) throw rejectMessages.loadingImageFailed;
      const loaded = decoded.image;
      if (decoded.canvas) this.graphics.pictures.adopt(decoded.canvas, decoded.file);
      const bgCanvas = this.getBgCanvas();
      bgCanvas.backgroundImage = loaded;
      this.setCanvasImage(imageName || '', loaded);
      // The picture's own scale stays: a picture brought back by an undo keeps its resize.
      this.adjustBgCanvasDimensionBase();
      bgCanvas.renderAll();
      this.graphics.pictures.review();
      return loaded;
    });
  }

  private async _decode(image: string | HTMLCanvasElement | FabricImage): Promise<Decoded | null> {
    if (image instanceof HTMLCanvasElement) {
      await this.graphics.pictures.ready(image);
      return { image: new FabricImage(image, imageOptions), canvas: image };
    }
    if (typeof image !== 'string') {
      await this.graphics.pictures.ready(image);
      image.set(imageOptions);
      return { image };
    }
    const decoded = await decodeUrl(image);
    if (!decoded) return null;
    return { image: new FabricImage(decoded.canvas, imageOptions), canvas: decoded.canvas, file: decoded.file };
  }
}

function hasPicture(image: FabricImage): boolean {
  const el = image.getElement() as (HTMLImageElement | HTMLCanvasElement) | undefined;
  if (!el) return false;
  const width = (el as HTMLImageElement).naturalWidth ?? el.width;
  const height = (el as HTMLImageElement).naturalHeight ?? el.height;
  return width > 0 && height > 0;
}
