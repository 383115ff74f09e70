// An icon: fabric's path object under the engine's type name "icon".
import { Path, classRegistry } from 'fabric';

export class IconPath extends Path {
  static override type = 'icon';
}

classRegistry.setClass(IconPath, 'icon');
