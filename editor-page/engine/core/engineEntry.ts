// The engine as the page takes it: registers the components and drawing modes and loads every
// command module (each registers itself) before the first ImageEditor is built.
import { componentClasses, drawingModeClasses } from '../components';
import { registerEngineParts } from './engineParts';
import './commands';

registerEngineParts({ componentClasses, drawingModeClasses });

export { ImageEditor } from './ImageEditor';
export type { ImageEditorOptions } from './ImageEditor';
