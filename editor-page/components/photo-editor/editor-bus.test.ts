import { describe, expect, it, vi } from 'vitest';
import { createEditor } from './editor-bus';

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
    bus.handleEvent('undo', () => Promise.reject(new Error('later')));
    bus.handleEvent('undo', after);
    expect(() => bus.emitEvent('undo')).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
