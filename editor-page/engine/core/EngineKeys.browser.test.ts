/*
 * Sends real keyboard events through the document and notes what an EngineKeys subscriber
 * receives. The same sequence runs once for each kind of typing target, so they must all give the
 * same two entries.
 */
import { describe, expect, it } from 'vitest';
import { EngineKeys, type EngineKey } from './EngineKeys';

/**
 * The target receives the events and the holder goes into the page; they differ only for the
 * shadow case.
 */
function field(kind: string): { target: HTMLElement; holder: HTMLElement } {
  if (kind === 'shadow') {
    // An input inside a shadow tree: the document sees the event retargeted to the host.
    const holder = document.createElement('div');
    const target = document.createElement('input');
    holder.attachShadow({ mode: 'open' }).appendChild(target);
    return { target, holder };
  }
  const target =
    kind === 'editable'
      ? Object.assign(document.createElement('div'), { contentEditable: 'true' })
      : document.createElement(kind);
  return { target, holder: target };
}

/**
 * Without composed, an event from inside the shadow tree would stop at its root and never reach
 * the document.
 */
const press = (type: 'keydown' | 'keyup', target: EventTarget, init: KeyboardEventInit) =>
  target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, composed: true, ...init }));

describe('the engine key listener', () => {
  it.each(['input', 'textarea', 'select', 'editable', 'shadow'])(
    'a key pressed in %s reaches nothing; its release is handed on as from a field',
    (kind) => {
      const keys = new EngineKeys();
      keys.attach();
      const seen: [string, number, boolean][] = [];
      keys.on({
        down: (k: EngineKey) => seen.push(['down', k.code, k.fromField]),
        up: (k: EngineKey) => seen.push(['up', k.code, k.fromField]),
      });
      const { target, holder } = field(kind);
      document.body.appendChild(holder);
      press('keydown', target, { key: 'Shift' });
      press('keyup', target, { key: 'Shift' });
      press('keydown', document.body, { key: ' ', code: 'Space' });
      holder.remove();
      keys.detach();
      // Sent after detach, so it must add no third entry.
      press('keyup', document.body, { keyCode: 32 });
      expect(seen).toEqual([
        ['up', 16, true],
        ['down', 32, false],
      ]);
    },
  );
});
