// Turns the picture by any angle about its centre and refits the canvases to the turned picture.
import { Component } from '../../core/Component';
import { componentNames } from '../../core/consts';
import type { RotationApi } from '../../core/componentApis';
import type { Graphics } from '../../core/Graphics';

/** The part of an angle within its quarter turn, in [-45, 45]; ±45 keep their sign. */
export function foldAngle(angle: number): number {
  let r = angle % 90;
  if (r < 0 && r !== -45) r += 90;
  if (r > 45) r -= 90;
  return r + 0;
}

/**
 * The whole quarter turns under the fine angle, 0 to 3: the angle less its folded part. A flip
 * negates the angle and so keeps a picture on its side on its side.
 */
export function quarterTurns(angle: number): number {
  const turns = Math.round((angle - foldAngle(angle)) / 90);
  return ((turns % 4) + 4) % 4;
}

export class Rotation extends Component implements RotationApi {
  constructor(graphics: Graphics) {
    super(componentNames.ROTATION, graphics);
  }

  getCurrentAngle(): number {
    return this.getCanvasImage()?.angle ?? 0;
  }

  getQuarterTurns(): number {
    return quarterTurns(this.getCurrentAngle());
  }

  setAngle(angle: number): Promise<number> {
    const a = (angle % 360) + 0;
    const image = this.getCanvasImage();
    if (!image) return Promise.resolve(a);
    image.rotate(a);
    image.setCoords();
    this.storeAngle();
    // The refit keeps the picture's scale, so a turn after a resize keeps the resize.
    this.adjustBgCanvasDimensionBase();
    this.getBgCanvas().renderAll();
    return Promise.resolve(a);
  }

  storeAngle(): void {
    this.graphics.store?.setImageData({ angle: foldAngle(this.getCurrentAngle()) });
  }

  rotate(delta: number): Promise<number> {
    return this.setAngle(this.getCurrentAngle() + delta);
  }
}
