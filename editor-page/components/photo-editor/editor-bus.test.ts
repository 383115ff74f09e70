/*
 * Pins down what panels may rely on in the editor bus: synchronous delivery in order, silence for
 * names nobody handles, and handlers whose failures stay their own. The second group mounts small
 * components to show that the bus reaches all levels below its provider and that a missing
 * provider is an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createEditor } from './editor-bus';
import { provideEditorBus, useEditorBus } from './use-editor-bus';

describe('editor event bus', () => {
  it('delivers synchronously in subscription order and drops unknown names', () => {
    const bus = createEditor({});
    const seen: string[] = [];
    bus.handleEvent('rotate', (a) => seen.push(`first ${a}`));
    bus.handleEvent('rotate', (a) => seen.push(`second ${a}`));
    bus.emitEvent('rotate', 90);
    expect(seen).toEqual(['first 90', 'second 90']);
    expect(() => bus.emitEvent('closeSubmenuComponents')).not.toThrow();
  });

  it('keeps a failing handler away from the sender and the other handlers', async () => {
    const bus = createEditor({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.handleEvent('undo', () => {
      throw new Error('boom');
    });
    // A handler can fail in two ways, by throwing or by a rejected promise, and both must stay
    // inside the bus.
    bus.handleEvent('undo', () => Promise.reject(new Error('later')));
    bus.handleEvent('undo', after);
    expect(() => bus.emitEvent('undo')).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    // The rejection is reported one microtask later than the throw; counted before this line, the
    // errors would not yet be two.
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('useEditorBus', () => {
  const Panel = defineComponent({
    setup() {
      const bus = useEditorBus();
      return () => h('div', { class: 'panel', onClick: () => bus.emitEvent('undo') });
    },
  });

  it('hands every component below the provider the one bus', async () => {
    const bus = createEditor({});
    const undo = vi.fn();
    bus.handleEvent('undo', undo);
    const Page = defineComponent({
      setup() {
        provideEditorBus(bus);
        // One panel sits directly below the provider and one a level deeper, so two clicks reach
        // the single handler twice.
        return () => h('section', [h(Panel), h('div', [h(Panel)])]);
      },
    });
    const w = mount(Page);
    for (const panel of w.findAll('.panel')) await panel.trigger('click');
    expect(undo).toHaveBeenCalledTimes(2);
  });

  it('refuses to create a panel when no bus was provided, saying so', () => {
    // Keeps Vue's own warnings out of the output; the thrown message is what counts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => mount(Panel)).toThrow(/no editor bus was provided/);
    warn.mockRestore();
  });
});
