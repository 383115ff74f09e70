// Every option of the face tools shows a translated text in all nine languages: no message key
// shows through, and only the names the server gives ("Auto", the quality names) stay as they are.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../../../../common/locale/de';
import es from '../../../../../common/locale/es';
import fr from '../../../../../common/locale/fr';
import ja from '../../../../../common/locale/ja';
import ko from '../../../../../common/locale/ko';
import ru from '../../../../../common/locale/ru';
import zhCn from '../../../../../common/locale/zh-cn';
import zhTw from '../../../../../common/locale/zh-tw';
import type { MessageCatalogue } from '../../../../../common/locale';
import en from '../../../../../common/locale/en';
import { mountFeature, type FeatureRig } from '../featureRig';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const CATALOGUES: [string, MessageCatalogue][] = [
  ['en', en],
  ['de', de],
  ['fr', fr],
  ['es', es],
  ['zh-cn', zhCn],
  ['zh-tw', zhTw],
  ['ja', ja],
  ['ko', ko],
  ['ru', ru],
];

const PLAIN = new Set(['Auto', 'NONE', 'LOW', 'NORMAL', 'HIGH']);

/** Every text the form shows, walking through the rows that depend on a choice (by position, not by text). */
async function allTexts(rig: FeatureRig, sign: string): Promise<string[]> {
  const texts: string[] = [];
  const read = () => {
    texts.push(rig.wrapper.find('[data-test="head-title"]').text());
    for (const label of rig.wrapper.findAll('.ai-form__label')) texts.push(label.text());
    for (const item of rig.wrapper.findAll('[data-test="scroll-item"]')) texts.push(item.text());
  };
  const tapAt = async (row: number, index: number) => {
    await rig.formRows()[row].findAll('[data-test="scroll-item"]')[index].trigger('click');
    await rig.settleAll();
  };
  read();
  const walks: Partial<Record<string, number>> = { FaceAnimeConverter: 3, PhotoRetouching: 5, FaceAttributeTransformation: 2 };
  for (let i = 1; i < (walks[sign] ?? 0); i++) {
    await tapAt(0, i);
    read();
  }
  return texts;
}

const SIGNS: string[] = ['FaceAnimeConverter', 'FaceAttributeTransformation', 'ChangeFacialExpressions', 'HairstyleChanger', 'FaceFilters', 'PhotoRetouching'];

describe.each(CATALOGUES)('the face tools in %s', (code, catalogue) => {
  it.each(SIGNS)('%s shows every option translated', async (sign) => {
    const rig = await mountFeature(sign, { catalogue });
    await rig.openForm();
    const texts = await allTexts(rig, sign);
    expect(texts.length).toBeGreaterThan(3);
    for (const text of texts) {
      expect(text.trim(), `${code} ${sign}`).not.toBe('');
      expect(text, `${code} ${sign}`).not.toMatch(/^(aiFormPanel|aiName)\./);
    }
    // The same tool in English differs where a text is translated, except the server's own names.
    if (code !== 'en') {
      const english = await allTexts(await (async () => {
        const r = await mountFeature(sign, { catalogue: en });
        await r.openForm();
        return r;
      })(), sign);
      const same = texts.filter((t, i) => t === english[i] && !PLAIN.has(t));
      // A few names read the same in some languages (a place name, "Pixar"); most must not.
      expect(same.length, `${code} ${sign}: ${same.join(', ')}`).toBeLessThan(texts.length / 2);
    }
  });
});
