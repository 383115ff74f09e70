// The shape kind "circle": fabric's ellipse under the engine's type name, so that a circle of any
// proportions reports "circle" and its copies come back as the same class.
import { Ellipse, classRegistry } from 'fabric';

export class ShapeCircle extends Ellipse {
  static override type = 'circle';
}

classRegistry.setClass(ShapeCircle, 'circle');
