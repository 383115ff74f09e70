// The engine's components and drawing modes, keyed by the names Graphics builds them under.
import type { ComponentClass, DrawingModeClass } from '../core/engineParts';
import { componentNames, drawingModes } from '../core/consts';
import { Cropper } from './picture/Cropper';
import { DrawMask } from './strokes/DrawMask';
import { Filter } from './filters/Filter';
import { Flip } from './picture/Flip';
import { FreeDrawing } from './strokes/FreeDrawing';
import { Icon } from './objects/Icon';
import { ImageLoader } from './picture/ImageLoader';
import { Line } from './objects/Line';
import { Resize } from './picture/Resize';
import { Rotation } from './picture/Rotation';
import { Shape } from './objects/Shape';
import { Text } from './objects/Text';
import { Zoom } from './picture/Zoom';
import { CropperDrawingMode } from './modes/CropperDrawingMode';
import { DrawMaskDrawingMode } from './modes/DrawMaskDrawingMode';
import { FreeDrawingMode } from './modes/FreeDrawingMode';
import { IconDrawingMode } from './modes/IconDrawingMode';
import { LineDrawingMode } from './modes/LineDrawingMode';
import { ResizeDrawingMode } from './modes/ResizeDrawingMode';
import { ShapeDrawingMode } from './modes/ShapeDrawingMode';
import { TextDrawingMode } from './modes/TextDrawingMode';
import { ZoomDrawingMode } from './modes/ZoomDrawingMode';

/**
 * Holds classes, not instances. A key has to be the name the component passes to its own base
 * constructor, as Filter does with componentNames.FILTER, and the drawing modes ask for components
 * by these same names. A new component therefore needs a name in componentNames and an entry here.
 */
export const componentClasses: Record<string, ComponentClass> = {
  [componentNames.IMAGE_LOADER]: ImageLoader,
  [componentNames.CROPPER]: Cropper,
  [componentNames.FLIP]: Flip,
  [componentNames.ROTATION]: Rotation,
  [componentNames.FREE_DRAWING]: FreeDrawing,
  [componentNames.LINE]: Line,
  [componentNames.TEXT]: Text,
  [componentNames.ICON]: Icon,
  [componentNames.FILTER]: Filter,
  [componentNames.SHAPE]: Shape,
  [componentNames.ZOOM]: Zoom,
  [componentNames.RESIZE]: Resize,
  [componentNames.DRAWMASK]: DrawMask,
};

/**
 * A key must equal what getName answers for its class, and each class must be buildable without
 * arguments; the drawing mode tests check both for every entry. Mode names and component names are
 * separate sets: LINE_DRAWING drives the component LINE. Starting a name that has no entry answers
 * false.
 */
export const drawingModeClasses: Record<string, DrawingModeClass> = {
  [drawingModes.CROPPER]: CropperDrawingMode,
  [drawingModes.FREE_DRAWING]: FreeDrawingMode,
  [drawingModes.LINE_DRAWING]: LineDrawingMode,
  [drawingModes.SHAPE]: ShapeDrawingMode,
  [drawingModes.TEXT]: TextDrawingMode,
  [drawingModes.ICON]: IconDrawingMode,
  [drawingModes.ZOOM]: ZoomDrawingMode,
  [drawingModes.RESIZE]: ResizeDrawingMode,
  [drawingModes.DRAWMASK]: DrawMaskDrawingMode,
};
