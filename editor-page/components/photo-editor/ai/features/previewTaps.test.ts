// Two options of a preview tool tapped in the same moment, before the overlay covers the form:
// the first tap's road runs with its own values, task type and bucket; the second tap is ignored,
// and the form, the caches, the canvas and the keep's bill all follow the first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../common/locale/en';
import { mountFeature, type FeatureRig } from './featureRig';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const URL_FIELDS = ['image_url', 'image_target_url', 'url', 'qv_main_image_name'];

/** Each task body as sent, without its URL fields, with the bucket its picture went to. */
function roads(rig: FeatureRig) {
  return rig.bodies().map((body) => {
    const upload = Number(/up(\d+)\.png$/.exec(String(body.qv_main_image_name))?.[1]);
    const fields = Object.fromEntries(Object.entries(body).filter(([k]) => !URL_FIELDS.includes(k)));
    return { fields, bucket: rig.services.uploads[upload - 1]?.bucket };
  });
}

/** The result cache: the option value its key names, and the task and body it holds. */
function cache(rig: FeatureRig, field: string) {
  const history = rig.feature.previews.state.aiHistory;
  // The test services' digest keeps the text it digests: md5(<form values>).
  return Object.entries(history).map(([key, entry]) => [JSON.parse(key.slice(4, -1))[field], entry.res.id, entry.params.id]);
}

/** Taps options of the same row without letting the page settle in between. */
async function tapTogether(rig: FeatureRig, row: number, texts: string[], gapMs: number) {
  for (const [i, text] of texts.entries()) {
    if (i > 0 && gapMs > 0) await vi.advanceTimersByTimeAsync(gapMs);
    const item = rig.formRows()[row].findAll('[data-test="scroll-item"]').find((it) => it.text() === text);
    if (!item) throw new Error(`no option ${text}`);
    void item.trigger('click');
  }
  await Promise.resolve();
}

const silentIds = (rig: FeatureRig) => rig.engine.loads.filter((l) => l.isSilent).map((l) => l.customData?.orderId);

const HK = 'fotrilo-tem-hongkong';
const TEM = 'fotrilo-tem';

describe('two options tapped in the same moment', () => {
  it.each([
    {
      name: 'hairstyles: Bangs and Long hair in one tick',
      sign: 'HairstyleChanger',
      field: 'hair_type',
      row: 0,
      before: [] as [number, string][],
      pair: ['Bangs', 'Long hair'],
      gapMs: 0,
      roads: [
        { fields: { hair_type: '0', id: 150 }, bucket: HK },
        { fields: { hair_type: '1', id: 150 }, bucket: HK },
      ],
      cache: [
        ['0', 500, 150],
        ['1', 501, 150],
      ],
      kept: 500,
    },
    ...[0, 4].map((gapMs) => ({
      name: `cartoon: Avatar, Pop, then Japanese Manga and Pencil Drawing ${gapMs} ms apart`,
      sign: 'FaceAnimeConverter',
      field: 'type',
      row: 1,
      before: [
        [0, 'Avatar'],
        [1, 'Pop'],
      ] as [number, string][],
      pair: ['Japanese Manga', 'Pencil Drawing'],
      gapMs,
      roads: [
        { fields: { mode: 'avatar', type: 'bopu_cartoon', id: 130 }, bucket: TEM },
        { fields: { mode: 'avatar', type: 'jpcartoon_head', id: 130 }, bucket: HK },
        { fields: { mode: 'avatar', id: 131, return_type: 'head' }, bucket: TEM },
      ],
      cache: [
        ['bopu_cartoon', 500, 130],
        ['jpcartoon_head', 501, 130],
        ['head', 502, 131],
      ],
      kept: 501,
    })),
    {
      name: 'background removal: Portrait and Animals in one tick',
      sign: 'BackgroundRemoval',
      field: 'type',
      row: 0,
      before: [] as [number, string][],
      pair: ['Portrait', 'Animals'],
      gapMs: 0,
      roads: [
        { fields: { id: 144 }, bucket: TEM },
        { fields: { id: 138 }, bucket: TEM },
      ],
      cache: [
        ['portrait', 500, 144],
        ['animals', 501, 138],
      ],
      kept: 500,
    },
  ])('$name', async ({ sign, field, row, before, pair, gapMs, roads: expectedRoads, cache: expectedCache, kept }) => {
    // Loads take a moment on the engine, so two roads' results would meet there.
    const rig = await mountFeature(sign, { catalogue: en, loadMs: 30 });
    await rig.openForm();
    for (const [r, text] of before) await rig.tap(r, text);
    const earlier = rig.bodies().length;

    await tapTogether(rig, row, pair, gapMs);
    // The form shows the option whose road runs, not the ignored one.
    expect(rig.marked(row)).toEqual([pair[0]]);
    await rig.settleAll();
    expect(rig.marked(row)).toEqual([]);
    expect(rig.feature.state.formModel[field]).toBeNull();
    expect(roads(rig).slice(earlier)).toEqual(expectedRoads.slice(earlier, earlier + 1));
    const firstTask = 500 + earlier;
    expect(silentIds(rig).at(-1)).toBe(firstTask);

    // The ignored option, tapped on its own, runs its own road; the first comes back from its cache.
    await rig.tap(row, pair[1]);
    await rig.tap(row, pair[0]);
    expect(roads(rig)).toEqual(expectedRoads);
    expect(cache(rig, field)).toEqual(expectedCache);
    expect(silentIds(rig).slice(-3)).toEqual([firstTask, firstTask + 1, firstTask]);

    await rig.submit();
    expect(rig.engine.loads.at(-1)).toMatchObject({ isSilent: false, customData: { orderId: kept } });
    expect(rig.services.messages).toEqual([]);
  });
});
