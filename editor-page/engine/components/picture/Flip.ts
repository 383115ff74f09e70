// Mirrors the picture left-right and top-bottom. Objects of the object canvas are not touched.
import { Component } from '../../core/Component';
import { componentNames, rejectMessages } from '../../core/consts';
import type { FlipApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';
import type { FlipResult, FlipSetting } from '../../types';

/**
 * Keeps no mirror state of its own: the flags live on the canvas image, and the shortcuts work out
 * a wanted pair and hand it to `set`. That method compares the pair with the current flags, then
 * changes the image's flags, its angle and the objects of the background canvas, and draws last.
 * It rejects when there is no image or when neither flag would change.
 */
export class Flip extends Component implements FlipApi {
  constructor(graphics: Graphics) {
    super(componentNames.FLIP, graphics);
  }

  getCurrentSetting(): FlipSetting {
    const image = this.getCanvasImage();
    return { flipX: Boolean(image?.flipX), flipY: Boolean(image?.flipY) };
  }

  set(setting: Partial<FlipSetting>): Promise<FlipResult> {
    const image = this.getCanvasImage();
    if (!image) return Promise.reject(rejectMessages.loadImage);
    const current = this.getCurrentSetting();
    // An axis left undefined counts as unchanged, so a caller may name just one.
    const changedX = setting.flipX !== undefined && Boolean(setting.flipX) !== current.flipX;
    const changedY = setting.flipY !== undefined && Boolean(setting.flipY) !== current.flipY;
    if (!changedX && !changedY) return Promise.reject(rejectMessages.flip);

    const next: FlipSetting = {
      flipX: changedX ? !current.flipX : current.flipX,
      flipY: changedY ? !current.flipY : current.flipY,
    };
    this.setImageProperties({ ...next }, true);

    // A mirror in the picture's own frame reverses the sense of its turn, once per axis.
    let angle = image.angle || 0;
    if (changedX) angle = -angle;
    // With both axes changed the second negation undoes the first: 30 becomes -30, then 30 again.
    if (changedY) angle = -angle;
    image.rotate(angle);
    image.setCoords();

    const bgCanvas = this.getBgCanvas();
    for (const obj of bgCanvas.getObjects()) {
      // Positions mirror across the canvas: on a width of 400, left 30 becomes 370.
      if (changedX) obj.set({ angle: -obj.angle, flipX: !obj.flipX, left: bgCanvas.getWidth() - obj.left });
      if (changedY) obj.set({ angle: -obj.angle, flipY: !obj.flipY, top: bgCanvas.getHeight() - obj.top });
      obj.setCoords();
    }
    bgCanvas.renderAll();
    return Promise.resolve({ ...next, angle: image.angle || 0 });
  }

  reset(): Promise<FlipResult> {
    // Rejects on an unmirrored picture, as `set` finds no change.
    return this.set({ flipX: false, flipY: false });
  }

  flipX(): Promise<FlipResult> {
    const current = this.getCurrentSetting();
    return this.set({ flipX: !current.flipX, flipY: current.flipY });
  }

  flipY(): Promise<FlipResult> {
    const current = this.getCurrentSetting();
    return this.set({ flipX: current.flipX, flipY: !current.flipY });
  }
}
