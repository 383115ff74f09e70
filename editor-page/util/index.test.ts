import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }));

import { showToast } from 'vant';
import { reactive } from 'vue';
import { deepClone, messageText, showMessage } from './index';

beforeEach(() => vi.mocked(showToast).mockClear());

describe('showMessage', () => {
  it.each([
    ['a key alone', [['common.operationFailed']], 'Processed Failed'],
    ['a text detail', [['common.operationFailed'], 'Not enough credits'], 'Processed Failed: Not enough credits'],
    ['a blank detail', [['common.operationFailed'], '   '], 'Processed Failed'],
    ['a null detail', [['common.operationFailed'], null], 'Processed Failed'],
    ['placeholders', [['validate.maxWidthHeight', { w: 1000, h: 800 }]], 'Size cannot exceed 1000 x 800'],
    ['a message detail', [['common.operationFailed'], ['common.timeOut']], 'Processed Failed: Timeout'],
    ['a detail with placeholders', [['common.operationFailed'], ['validate.fileMaxSize', { value: 3072 }]], 'Processed Failed: File cannot be larger than 3072 kb'],
    ['another separator', [['common.operationFailed'], 'x', ' - '], 'Processed Failed - x'],
    ['a key the catalogue lacks', [['common.nothingHere']], 'common.nothingHere'],
  ])('%s', (_name, args, text) => {
    expect(messageText(...(args as Parameters<typeof messageText>))).toBe(text);
    showMessage(...(args as Parameters<typeof showMessage>));
    expect(showToast).toHaveBeenCalledWith({ type: 'text', message: text, position: 'bottom', duration: 3000, forbidClick: true, wordBreak: 'break-word' });
  });

  it('shows markup as text', () => {
    showMessage(['common.operationFailed'], '<img src=x onerror=alert(1)>');
    const options = vi.mocked(showToast).mock.calls[0][0] as { type: string; message: string };
    expect(options.type).toBe('text');
    expect(options.message).toBe('Processed Failed: <img src=x onerror=alert(1)>');
  });

  it('never throws, even when the toast does', () => {
    vi.mocked(showToast).mockImplementationOnce(() => {
      throw new Error('no document');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => showMessage(['common.operationFailed'])).not.toThrow();
    error.mockRestore();
  });
});

describe('deepClone', () => {
  it('copies nested records and lists so that nothing is shared', () => {
    const source = { a: [1, { b: 'x' }], c: { d: { e: true } }, n: null };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    (copy.a[1] as { b: string }).b = 'changed';
    copy.c.d.e = false;
    (copy.a as unknown[]).push(9);
    expect(source).toEqual({ a: [1, { b: 'x' }], c: { d: { e: true } }, n: null });
  });

  it('copies a form model held in reactive state, as the AI features hand it over', () => {
    const state = reactive<{ formModel: Record<string, unknown> }>({ formModel: { id: 137, style: { name: 'a', level: [1, 2] } } });
    state.formModel.extra = reactive({ picked: true });
    const copy = deepClone(state.formModel);
    expect(copy).toEqual({ id: 137, style: { name: 'a', level: [1, 2] }, extra: { picked: true } });
    (copy.style as { level: number[] }).level.push(3);
    expect(state.formModel.style).toEqual({ name: 'a', level: [1, 2] });
    expect(deepClone(state.formModel.style)).toEqual({ name: 'a', level: [1, 2] });
  });
});
