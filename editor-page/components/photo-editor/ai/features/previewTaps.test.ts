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

// An option and the close or the download tapped in the same moment: a road's result counts only
// while the form that started it is open and nothing was kept since.
describe('an option with the close or the download in the same moment', () => {
  const TOOLS = [
    { sign: 'HairstyleChanger', setup: [] as [number, string][], row: 0, first: 'Bangs', then: 'Long hair' },
    { sign: 'BackgroundRemoval', setup: [] as [number, string][], row: 0, first: 'Animals', then: 'Portrait' },
    { sign: 'FaceAnimeConverter', setup: [[0, 'Avatar']] as [number, string][], row: 1, first: 'Pop', then: 'Japanese Manga' },
  ];
  type Move = 'close' | 'download' | 'download, then the option' | 'close while its result loads';
  const MOVES: { move: Move; earlier: boolean }[] = [
    { move: 'close', earlier: false },
    { move: 'close', earlier: true },
    { move: 'close while its result loads', earlier: true },
    { move: 'download', earlier: false },
    { move: 'download', earlier: true },
    { move: 'download, then the option', earlier: true },
  ];
  const CASES = TOOLS.flatMap((tool) => MOVES.map((m) => ({ ...tool, ...m, name: `${tool.sign}: ${m.move}${m.earlier ? ' after a preview' : ''}` })));

  /** The task whose result the canvas shows, or 'picked' for the picture from before the form. */
  const onCanvas = (rig: FeatureRig) => (rig.engine.shown() === rig.engine.picked ? 'picked' : rig.engine.loads.at(-1)?.customData?.orderId);
  /** The recorded steps' task ids: the undo list a download bills. */
  const steps = (rig: FeatureRig) => rig.engine.loads.filter((l) => !l.isSilent).map((l) => l.customData?.orderId);
  const overlayOpen = (rig: FeatureRig) => rig.engine.names().filter((n) => n === 'aiLoading' || n === 'aiLoadingClose').at(-1) === 'aiLoading';

  /** The download's keep as the tools bar asks for it; resolves with what it would bill, or false when refused. */
  function download(rig: FeatureRig): Promise<unknown[] | false> {
    const view = rig.wrapper.vm as unknown as { loadConfirmData: () => Promise<number | string | undefined> };
    // The popup asks the feature only while its form holds the editor.
    const keep = rig.store.activeAI ? view.loadConfirmData() : Promise.resolve(undefined);
    return keep.then(
      (id) => (id === undefined || steps(rig).includes(id) ? steps(rig) : [...steps(rig), id]),
      () => false,
    );
  }
  const option = (rig: FeatureRig, row: number, text: string) => {
    const item = rig.formRows()[row].findAll('[data-test="scroll-item"]').find((it) => it.text() === text);
    if (!item) throw new Error(`no option ${text}`);
    void item.trigger('click');
  };
  const closeIcon = (rig: FeatureRig) => void rig.wrapper.find('[data-test="head-left"]').trigger('click');

  it.each(CASES)('$name', async ({ sign, setup, row, first, then, move, earlier }) => {
    const rig = await mountFeature(sign, { catalogue: en, loadMs: 30 });
    await rig.openForm();
    for (const [r, text] of setup) await rig.tap(r, text);
    if (earlier) await rig.tap(row, first);
    const shownBefore = onCanvas(rig);
    const tasksBefore = rig.bodies().length;

    let downloaded: Promise<unknown[] | false> | null = null;
    if (move === 'close') {
      option(rig, row, then);
      closeIcon(rig);
    } else if (move === 'close while its result loads') {
      option(rig, row, then);
      const loadsBefore = rig.engine.names().filter((n) => n === 'loadImage').length;
      while (rig.engine.names().filter((n) => n === 'loadImage').length === loadsBefore) await vi.advanceTimersByTimeAsync(1);
      closeIcon(rig);
    } else if (move === 'download') {
      option(rig, row, then);
      // The option's road has put the overlay up before the download is tapped.
      expect(overlayOpen(rig)).toBe(true);
      downloaded = download(rig);
    } else {
      downloaded = download(rig);
      option(rig, row, then);
    }
    await rig.settleAll();
    const bill = await downloaded;

    if (move.startsWith('close')) {
      // Every request has answered: the picture from before the form, no step, nothing to bill.
      expect(rig.formShown()).toBe(false);
      expect(onCanvas(rig)).toBe('picked');
      expect(steps(rig)).toEqual([]);
      expect(rig.feature.previews.state.aiHistory).toEqual({});
      expect(await download(rig)).toEqual([]);
    } else if (move === 'download') {
      // The download waits for nothing: refused while the option's road runs, which then shows its preview.
      expect(bill).toBe(false);
      expect(rig.formShown()).toBe(true);
      const previewed = 500 + tasksBefore;
      expect(onCanvas(rig)).toBe(previewed);
      expect(steps(rig)).toEqual([]);
      // The road took its overlay down itself: the next download, which closes it too, comes after.
      expect(overlayOpen(rig)).toBe(false);
      // The next download keeps and bills what the canvas shows.
      const next = download(rig);
      await rig.settleAll();
      expect(await next).toEqual([previewed]);
      expect(onCanvas(rig)).toBe(previewed);
      expect(rig.formShown()).toBe(false);
    } else {
      // The keep came first: the option is ignored and the kept preview is what is billed and shown.
      expect(bill).toEqual([shownBefore]);
      expect(rig.bodies()).toHaveLength(tasksBefore);
      expect(onCanvas(rig)).toBe(shownBefore);
      expect(steps(rig)).toEqual([shownBefore]);
      expect(rig.formShown()).toBe(false);
    }
    expect(overlayOpen(rig)).toBe(false);
    expect(rig.services.messages).toEqual([]);
  });
});
