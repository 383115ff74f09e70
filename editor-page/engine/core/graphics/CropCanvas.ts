// The crop canvas. On a picture fitted a pixel or so thin the zone is thinner than a pixel, and a
// press on the canvas, which the page gives in whole pixels, can fall beside it: on a canvas that
// thin a press anywhere across it takes the zone, as long as it falls within the zone's length.
import { Canvas, type FabricObject, type Point } from 'fabric';

/** A canvas side below this many pixels is too thin to aim a press across. */
const THIN = 4;

export class CropCanvas extends Canvas {
  override _checkTarget(obj: FabricObject, pointer: Point): boolean {
    if (super._checkTarget(obj, pointer)) return true;
    if (!obj || !obj.visible || !obj.evented) return false;
    const width = this.getWidth();
    const height = this.getHeight();
    const { left, top, width: w, height: h } = obj.getBoundingRect();
    if (height < THIN && width >= THIN) return pointer.x >= left && pointer.x <= left + w && pointer.y >= -1 && pointer.y <= height + 1;
    if (width < THIN && height >= THIN) return pointer.y >= top && pointer.y <= top + h && pointer.x >= -1 && pointer.x <= width + 1;
    return false;
  }
}
