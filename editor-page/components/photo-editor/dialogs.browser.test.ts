/*
 * Checks in a browser that both buttons of a Vant dialog show their whole text in every listed
 * language. The texts come straight from the message tables, `show` mounts an open dialog with
 * them, and the test measures each label against its button once the styles are in. Wrappers are
 * collected in `mounted` and removed after each case, because the queries search the whole
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Dialog } from 'vant';
import 'vant/es/dialog/style/index';
import '../../static/css/app.css';
import { languageList, messages } from '../../common/locale';

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

type Texts = { confirm: string; cancel: string };
const text = (lang: string, key: string) => {
  const [section, name] = key.split('.');
  return (messages[lang] as Record<string, Record<string, string>>)[section][name];
};

// The page's dialogs: the credit table's confirmation and the plain confirm/cancel of the others.
const dialogs: [string, (lang: string) => Texts][] = [
  ['credit table', (lang) => ({ confirm: text(lang, 'application.confirmCredits').replace('{credits}', '9999'), cancel: text(lang, 'common.cancel') })],
  ['confirmation', (lang) => ({ confirm: text(lang, 'common.confirm'), cancel: text(lang, 'common.cancel') })],
];

function show(texts: Texts) {
  // `teleport: null` keeps the dialog inside the host, and the constant `show: true` keeps it
  // open.
  const Host = defineComponent(() => () =>
    h(Dialog, { show: true, title: 'x', showCancelButton: true, confirmButtonText: texts.confirm, cancelButtonText: texts.cancel, teleport: null }),
  );
  const w = mount(Host, { attachTo: document.body });
  mounted.push(w);
  return w;
}

describe('dialog buttons', () => {
  // Every dialog is paired with every language; two dialogs and three languages would give six
  // cases.
  const cases = dialogs.flatMap(([name, texts]) => languageList.map((lang) => [name, lang, texts] as const));
  it.each(cases)('%s in %s shows the whole text of each button', async (_name, lang, texts) => {
    show(texts(lang));
    await expect.poll(() => document.querySelectorAll('.van-dialog__footer .van-button').length).toBe(2);
    // The computed style shows that the dialog's stylesheet is in force; sizes mean nothing before
    // that.
    await expect.poll(() => getComputedStyle(document.querySelector('.van-dialog')!).overflow).toBe('hidden');
    for (const button of document.querySelectorAll<HTMLElement>('.van-dialog__footer .van-button')) {
      const label = button.querySelector<HTMLElement>('.van-button__text')!;
      const box = button.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      expect(inner.top).toBeGreaterThanOrEqual(box.top - 0.5);
      expect(inner.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
      // A label cut off at the side has content wider than its box; one pixel is allowed for
      // rounding.
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
      expect(label.textContent).toBe(button === document.querySelector('.van-dialog__confirm') ? texts(lang).confirm : texts(lang).cancel);
    }
  });
});
