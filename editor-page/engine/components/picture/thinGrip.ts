// On a picture fitted a pixel or two thin the crop canvas is a line no finger or mouse lands on,
// and the zone on it is thinner still. While the canvas is thinner than a fingertip, a press in a
// band a fingertip wide along it goes to the canvas as a press on the line's middle: the library
// then takes the zone or one of its end handles, and follows the drag from there.
import type { Canvas } from 'fabric';

/** A fingertip, in page pixels: the band's width, and the thinnest canvas that needs no band. */
const FINGERTIP = 24;

type Press = MouseEvent | TouchEvent;

/** The point of a press on the page. */
function pointOf(event: Press): { x: number; y: number } | null {
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  const touch = event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** A copy of a press at another point of the page, aimed at `target`. */
function copyAt(event: Press, target: HTMLElement, x: number, y: number): Press {
  const init = { bubbles: true, cancelable: true, composed: true, shiftKey: event.shiftKey, ctrlKey: event.ctrlKey, altKey: event.altKey, metaKey: event.metaKey };
  if (event instanceof MouseEvent) {
    return new MouseEvent(event.type, { ...init, clientX: x, clientY: y, screenX: x, screenY: y, button: event.button, buttons: event.buttons, view: event.view });
  }
  const first = event.changedTouches[0];
  const touch = new Touch({ identifier: first.identifier, target, clientX: x, clientY: y, pageX: x + scrollX, pageY: y + scrollY, screenX: x, screenY: y });
  const others = Array.from(event.touches).filter((t) => t.identifier !== first.identifier);
  return new TouchEvent(event.type, { ...init, touches: [...others, touch], targetTouches: [touch], changedTouches: [touch] });
}

/**
 * Listens on `box` (an ancestor of the crop canvas and of what lies beside it) for presses near a
 * thin crop canvas, until the returned function is called.
 */
export function attachThinGrip(canvas: Canvas, box: HTMLElement): () => void {
  const forwarded = new WeakSet<Event>();
  const onPress = (event: Press) => {
    if (forwarded.has(event)) return;
    // A control near the line keeps its own presses.
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('button, a, input, select, textarea, [role="button"]')) return;
    const point = pointOf(event);
    if (!point) return;
    const el = canvas.upperCanvasEl;
    const r = el.getBoundingClientRect();
    const flat = r.height < FINGERTIP && r.width >= FINGERTIP;
    const narrow = r.width < FINGERTIP && r.height >= FINGERTIP;
    if (!flat && !narrow) return;
    const middle = flat ? r.top + r.height / 2 : r.left + r.width / 2;
    const across = flat ? point.y : point.x;
    const along = flat ? point.x : point.y;
    const [start, end] = flat ? [r.left, r.right] : [r.top, r.bottom];
    if (Math.abs(across - middle) > FINGERTIP / 2 || along < start || along > end) return;
    event.preventDefault();
    event.stopPropagation();
    const copy = copyAt(event, el, flat ? point.x : middle, flat ? middle : point.y);
    forwarded.add(copy);
    el.dispatchEvent(copy);
  };
  const options = { capture: true, passive: false };
  box.addEventListener('mousedown', onPress, options);
  box.addEventListener('touchstart', onPress, options);
  return () => {
    box.removeEventListener('mousedown', onPress, options);
    box.removeEventListener('touchstart', onPress, options);
  };
}
