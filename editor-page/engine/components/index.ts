// The engine's components and drawing modes, keyed by the names Graphics builds them under.
import type { ComponentClass, DrawingModeClass } from '../core/engineParts';
import { componentNames, drawingModes } from '../core/consts';
import { Cropper } from './Cropper';
import { DrawMask } from './DrawMask';
import { Filter } from './Filter';
import { Flip } from './Flip';
import { FreeDrawing } from './FreeDrawing';
import { Icon } from './Icon';
import { ImageLoader } from './ImageLoader';
import { Line } from './Line';
import { Resize } from './Resize';
import { Rotation } from './Rotation';
import { Shape } from './Shape';
import { Text } from './Text';
import { Zoom } from './Zoom';
import { CropperDrawingMode } from './CropperDrawingMode';
import { DrawMaskDrawingMode } from './DrawMaskDrawingMode';
import { FreeDrawingMode } from './FreeDrawingMode';
import { IconDrawingMode } from './IconDrawingMode';
import { LineDrawingMode } from './LineDrawingMode';
import { ResizeDrawingMode } from './ResizeDrawingMode';
import { ShapeDrawingMode } from './ShapeDrawingMode';
import { TextDrawingMode } from './TextDrawingMode';
import { ZoomDrawingMode } from './ZoomDrawingMode';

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
