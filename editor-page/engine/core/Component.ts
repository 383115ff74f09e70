// Base of the engine's components: a name plus the Graphics that built it. Every operation here
// passes straight on to Graphics so components reach the canvases only through this base.
import type { Canvas, FabricImage, StaticCanvas } from 'fabric';
import type { Graphics } from './Graphics';
import type { SelectionStyle } from './consts';
import type { CanvasCss, Dimensions, FitMode } from '../types';

/**
 * Components ask Graphics for a canvas at each call and keep no reference here, so they follow
 * whatever Graphics currently holds.
 */
export class Component {
  name: string;
  graphics: Graphics;

  constructor(name: string, graphics: Graphics) {
    this.name = name;
    this.graphics = graphics;
  }

  /**
   * The event is raised on Graphics, not on the component: listeners must subscribe there, and the
   * answer is whatever its fire returns.
   */
  fire(eventName: string, ...args: unknown[]): unknown {
    return this.graphics.fire(eventName, ...args);
  }

  /**
   * A null image is passed on as it is, and getCanvasImage can answer null in turn.
   */
  setCanvasImage(name: string, image: FabricImage | null): void {
    this.graphics.setCanvasImage(name, image);
  }

  getCanvasElement(): HTMLCanvasElement {
    return this.graphics.getCanvasElement();
  }

  getCanvas(): Canvas {
    return this.graphics.getCanvas();
  }

  getBgCanvas(): StaticCanvas {
    return this.graphics.getBgCanvas();
  }

  getCropCanvas(): Canvas {
    return this.graphics.getCropCanvas();
  }

  /**
   * Can be null, unlike the other canvas getters, so callers must check before they draw.
   */
  getMaskCanvas(): Canvas | null {
    return this.graphics.getMaskCanvas();
  }

  getCanvasImage(): FabricImage | null {
    return this.graphics.getCanvasImage();
  }

  getImageName(): string {
    return this.graphics.getImageName();
  }

  /** The style this editor gives the objects it makes. */
  getSelectionStyle(): SelectionStyle {
    return this.graphics.getSelectionStyle();
  }

  getName(): string {
    return this.name;
  }

  /**
   * An omitted withRendering arrives at Graphics as undefined, which leaves the default to that
   * method.
   */
  setImageProperties(setting: Record<string, unknown>, withRendering?: boolean): void {
    this.graphics.setImageProperties(setting, withRendering);
  }

  setCanvasCssDimension(dimension: CanvasCss): void {
    this.graphics.setCanvasCssDimension(dimension);
  }

  setCanvasBackstoreDimension(dimension: Dimensions): void {
    this.graphics.setCanvasBackstoreDimension(dimension);
  }

  adjustCanvasDimension(): void {
    this.graphics.adjustCanvasDimension();
  }

  adjustCanvasDimensionBase(): void {
    this.graphics.adjustCanvasDimensionBase();
  }

  adjustBgCanvasDimension(): void {
    this.graphics.adjustBgCanvasDimension();
  }

  adjustBgCanvasDimensionForRotation(): void {
    this.graphics.adjustBgCanvasDimensionForRotation();
  }

  /**
   * Only the fit mode can be chosen from a component; the first argument of the Graphics method is
   * fixed to null here.
   */
  adjustBgCanvasDimensionBase(mode?: FitMode): void {
    this.graphics.adjustBgCanvasDimensionBase(null, mode);
  }
}

