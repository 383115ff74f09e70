// What the engine adds to the canvas library's own types: the events it fires on its canvases and
// objects, and the registry's id that it stamps on every object. Declared here once, so that no
// call site needs a cast to fire, hear or read them. (The test project lists this file: nothing
// imports it.)
import type { ActiveSelection } from 'fabric';
import type { ZoomChangedEvent } from './components/picture/Zoom';

declare module 'fabric' {
  interface CanvasEvents {
    /** The object canvas's view was zoomed, stepped back or reset. */
    zoomChanged: ZoomChangedEvent;
    /** Hand mode started or stopped; they carry nothing. */
    handStarted: never;
    handStopped: never;
  }

  interface ObjectEvents {
    /** Told to each member after its active selection was modified; it carries the selection. */
    modifiedInGroup: ActiveSelection;
  }

  interface FabricObject {
    /** The registry's id, given by `stamp` at the first look and never reused. */
    __fe_id?: number;
  }
}
