/*
 * Checks the exact toast that showMessage hands to the UI, with a recording UI installed before
 * each test and the browser one put back after it. The expected texts come from the real locale,
 * so changing those messages breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showMessage } from './index';
import { browserUi, setUi } from '../../platform/app/ui';
import { recordingUi, type RecordingUi } from '../testing/fakes';

let ui: RecordingUi;
beforeEach(() => {
  ui = recordingUi();
  setUi(ui);
});
afterEach(() => setUi(browserUi));

describe('showMessage', () => {
  it.each([
    ['a plain detail, unchanged', 'Bad <b>thing</b>', 'Processed Failed: Bad <b>thing</b>'],
    ['a detail of blanks', '   ', 'Processed Failed'],
    ['no detail', undefined, 'Processed Failed'],
    ['a key list as detail', ['account.rememberPassword'], 'Processed Failed: Remember me'],
  ])('with %s', (_n, detail, text) => {
    // The cast lets one table pass a string, a key list and undefined. Blanks count as no detail,
    // so the separator is dropped with them.
    showMessage(['common.operationFailed'], detail as never);
    expect(ui.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom', duration: 3000, mask: true }]);
  });

  it('fills placeholders and takes another separator', () => {
    showMessage(['common.useNow', { name: 'X' }], ['common.or'], ' / ');
    expect(ui.toasts[0].title).toBe('Use Now: X / OR');
  });
});
