// The engine's one listener for the document's keys. It drops key presses aimed at form fields
// and editable text (inside shadow trees too) and hands the rest to whatever is active: the
// facade's shortcuts, the space bar's hand mode, the crop zone's Shift.
import { isTypingTarget, keyCodeOf } from './keyTarget';

export interface EngineKey {
  event: KeyboardEvent;
  /** The key code, also where the browser gives only `key` (Shift, space). */
  code: number;
  /**
   * True for a release inside a form field. Releases are handed on all the same: a key held
   * down outside a field and let go inside one still ends what it began.
   */
  fromField: boolean;
}

export type EngineKeyHandler = (key: EngineKey) => void;

export interface EngineKeyHandlers {
  down?: EngineKeyHandler;
  up?: EngineKeyHandler;
}

export class EngineKeys {
  private _handlers: EngineKeyHandlers[] = [];
  private _target: Document | null = null;

  /** Starts listening on the document (once). */
  attach(target: Document = document): void {
    if (this._target) return;
    this._target = target;
    target.addEventListener('keydown', this);
    target.addEventListener('keyup', this);
  }

  detach(): void {
    const target = this._target;
    if (!target) return;
    target.removeEventListener('keydown', this);
    target.removeEventListener('keyup', this);
    this._target = null;
  }

  /** Subscribes handlers, which run in subscription order; answers the unsubscribe. */
  on(handlers: EngineKeyHandlers): () => void {
    this._handlers.push(handlers);
    return () => {
      const index = this._handlers.indexOf(handlers);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** The document's key events arrive here. */
  handleEvent(event: Event): void {
    const keyEvent = event as KeyboardEvent;
    const fromField = isTypingTarget(keyEvent);
    const isDown = event.type === 'keydown';
    if (isDown && fromField) return;
    const key: EngineKey = { event: keyEvent, code: keyCodeOf(keyEvent), fromField };
    for (const handlers of [...this._handlers]) {
      const handler = isDown ? handlers.down : handlers.up;
      handler?.(key);
    }
  }
}
