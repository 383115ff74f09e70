/*
 * Mounts the tools bar with a recording bus and mocked services, then taps its icons and checks
 * three outlets: the events on the bus, the calls to the services and what the component emits.
 * Each test states the engine's and the AI feature's answers through setup, queues a price with
 * quote, and taps through tapDownload, which returns once the answers have settled. The download
 * tests thus run the real download code from the tap to the record handed to the host. The mocks
 * are shared by all tests, so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { busProvide, recordingBus, testPlugins } from '../testing';
import { sharedList } from '../../../store';
import { useStore } from '../../../store';
import ToolsBarPanel from './index.vue';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory uses must be created in
 * vi.hoisted. The name table knows 120 and 127 only; the credit table test relies on 999 being
 * absent.
 */
const services = vi.hoisted(() => ({
  showMessage: vi.fn(),
  showCommonToast: vi.fn(),
  hideCommonToast: vi.fn(),
  handleUserInfo: vi.fn(async () => true),
  requestDownload: vi.fn(),
  postToHost: vi.fn(),
  getAiListIdKey: vi.fn(async () => ({ 120: { id: 120, name: 'aiName.ImageColorize' }, 127: { id: 127, name: 'aiName.ImageStylization' } })),
}));
// The mocks are spread last and so replace the real functions, while the other exports of the
// module stay real.
vi.mock('../services', async (original) => ({ ...(await original<object>()), ...services }));

const PICTURE = 'data:image/png;base64,AAAA';

/**
 * What the far side of the bus answers in one test. Left out, undoIds means an empty history and
 * aiAnswer means there is no AI result to keep.
 */
interface Engine {
  undoIds?: (number | string)[];
  aiAnswer?: [boolean, (number | string)?];
}

/**
 * testPlugins comes first because it makes its pinia the active one; the same pinia goes into the
 * mount, so a change a test makes to the store reaches the panel.
 */
function setup(engine: Engine = {}, props: Record<string, unknown> = {}) {
  const plugins = testPlugins();
  const recorder = recordingBus();
  const store = useStore();
  // Answers as the engine and the AI popup do: later than the emit.
  recorder.bus.handleEvent('getUndoStack', (cb) => void Promise.resolve().then(() => cb([...(engine.undoIds ?? [])])));
  // The handler must answer, since the download waits for this callback and would otherwise hang
  // until its time-out.
  recorder.bus.handleEvent('download', (cb) => void Promise.resolve().then(() => cb(PICTURE, null)));
  recorder.bus.handleEvent('useAiResult', (cb) => void Promise.resolve().then(() => cb(...((engine.aiAnswer ?? [false]) as [boolean]))));
  const w = mount(ToolsBarPanel, { props: { hasImage: true, tirId: null, ...props }, global: { plugins: [plugins.pinia, plugins.i18n], provide: busProvide(recorder.bus) } });
  return { ...recorder, store, w };
}
/**
 * Queues the reply for one request only. A test that taps twice needs a second quote, or the
 * second request resolves to undefined and counts as an empty reply.
 */
const quote = (data: unknown) => services.requestDownload.mockResolvedValueOnce({ code: 0, msg: '', data });

async function tapDownload(w: ReturnType<typeof mount>) {
  await w.get('[data-test="download"]').trigger('click');
  // Lets the chain of bus answers and the price request settle; the tick after it lets the credit
  // table render before a test looks for it.
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the default answers given above. requestDownload has no
  // default and is reset as well, so that an unused quote cannot leak into the next test.
  for (const f of Object.values(services)) f.mockClear();
  services.requestDownload.mockReset();
});

describe('ToolsBarPanel', () => {
  it('draws nothing before a picture is loaded', () => {
    const { w } = setup({}, { hasImage: false });
    expect(w.find('.tools-bar').exists()).toBe(false);
  });

  // The text is the inverse of the scale in whole percent: 1 / 4 is 25%, 1 / 3 is cut to 33%, and
  // 1 / 1.6 is 62.5, which reads 63%.
  it.each([
    [1, '100%'],
    [4, '25%'],
    [0.5, '200%'],
    [3, '33%'],
    [1.6, '63%'],
  ])('canvas scale %s reads %s', async (scale, text) => {
    const { w, store } = setup();
    store.setCanvasScale(scale);
    await nextTick();
    expect(w.get('[data-test="zoom"]').text()).toContain(text);
  });

  it('follows the undo and redo lists and sends undo and redo whatever they hold', async () => {
    const { w, store, names } = setup();
    expect(w.get('[data-test="undo"]').attributes('src')).toMatch(/undo-no\.svg$/);
    // Tapped while the history is still empty; the event is expected all the same, as the list of
    // names at the end shows.
    await w.get('[data-test="undo"]').trigger('click');
    const undo = sharedList<unknown>();
    store.setUndoStack(undo);
    // The list is changed in place after it was handed to the store, so the icon has to follow the
    // list's content and not just its replacement.
    undo.push({});
    await nextTick();
    // The pattern cannot match the greyed icon, because "undo" must be followed directly by
    // ".svg".
    expect(w.get('[data-test="undo"]').attributes('src')).toMatch(/undo\.svg$/);
    expect(w.get('[data-test="redo"]').attributes('src')).toMatch(/redo-no\.svg$/);
    undo.pop();
    await nextTick();
    expect(w.get('[data-test="undo"]').attributes('src')).toMatch(/undo-no\.svg$/);
    await w.get('[data-test="redo"]').trigger('click');
    expect(names()).toEqual(['undo', 'redo']);
  });

  it('keeps only the zoom and the download while a tool is open, and the left area still asks for a pick', async () => {
    const { w, store } = setup();
    store.setImageEditorStatus('AI_PROCESSING');
    await nextTick();
    for (const name of ['upload', 'undo', 'redo']) expect(w.find(`[data-test="${name}"]`).exists()).toBe(false);
    expect(w.find('[data-test="zoom"]').exists()).toBe(true);
    expect(w.find('[data-test="download"]').exists()).toBe(true);
    await w.get('.van-nav-bar__left').trigger('click');
    expect(w.emitted('openUpload')).toHaveLength(1);
  });

  it('zoom popup steps several times and stays open', async () => {
    const { w, names } = setup();
    await w.get('[data-test="zoom"]').trigger('click');
    await nextTick();
    for (let i = 0; i < 3; i++) await w.get('[data-test="zoom-in"]').trigger('click');
    await w.get('[data-test="zoom-out"]').trigger('click');
    expect(names()).toEqual(['zoomIn', 'zoomIn', 'zoomIn', 'zoomOut']);
    expect((w.vm as unknown as { canvasScaleShow: boolean }).canvasScaleShow).toBe(true);
  });
});

describe('download', () => {
  it('saves a free picture at once, takes the new record id and refreshes the user', async () => {
    const { w, store } = setup();
    // With a user record held, the login check before the quote is skipped, so the single
    // handleUserInfo call expected below is the refresh after the save.
    store.setUserInfo({ balance_credit: 3, first_name: '', last_name: '', email: '' });
    quote({ credits: 0, balance_credit: 8, ai_list: [], id: 42 });
    await tapDownload(w);
    expect(services.requestDownload).toHaveBeenCalledWith({ id: null, id_arr: [], confirm: '' });
    expect(w.emitted('update:tirId')).toEqual([[42]]);
    expect(services.postToHost).toHaveBeenCalledWith({ action: 'save_img', showAd: false, value: PICTURE });
    // toHaveBeenCalledWith treats a property set to undefined as missing, so the absence of the
    // key needs its own check.
    expect(services.postToHost.mock.calls[0][0]).not.toHaveProperty('credits');
    expect(services.handleUserInfo).toHaveBeenCalledTimes(1);
    expect(services.showCommonToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'loading', duration: 120000 }));
    expect(services.hideCommonToast).toHaveBeenCalled();
  });

  it('checks the login first when no user record is held, without waiting for it', async () => {
    const { w } = setup();
    // A promise that never settles: if the download awaited the login check, no picture would be
    // posted.
    services.handleUserInfo.mockReturnValueOnce(new Promise(() => {}));
    quote({ credits: 0, id: 7 });
    await tapDownload(w);
    // One call before the quote and one refresh after the save.
    expect(services.handleUserInfo).toHaveBeenCalledTimes(2);
    expect(services.postToHost).toHaveBeenCalledTimes(1);
  });

  it('shows the credit table with both columns and totals, and confirming posts the paid save', async () => {
    const { w } = setup({ undoIds: [501, 502, 503] }, { tirId: 9 });
    // A record with reduce 0 counts as unconsumed and one above 0 as consumed, so the totals are 3
    // + 4 = 7 and 5. The due 7 is within 15 - 5 = 10, so the save is posted with credits true. The
    // id 999 has no name and shows as its number.
    quote({
      credits: 7,
      balance_credit: 15,
      ai_list: [
        { id: 120, reduce: 0, actual_credit: 3 },
        { id: 127, reduce: 2, actual_credit: 5 },
        { id: 999, reduce: 0, actual_credit: 4 },
      ],
    });
    await tapDownload(w);
    expect(services.postToHost).not.toHaveBeenCalled();
    const table = w.get('.tools-bar__credits').element as HTMLElement;
    const rows = [...table.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()));
    expect(rows).toEqual([
      ['AI Photo Colorize', '3', '0'],
      ['Photo to Painting', '0', '5'],
      ['999', '4', '0'],
      ['Total', '7', '5'],
    ]);
    const confirm = table.querySelector('.van-dialog__confirm') as HTMLElement;
    expect(confirm.textContent).toContain('Consume 7 credits to download');
    confirm.click();
    // The second click comes while the first confirmation still runs, and must not post the
    // picture twice.
    confirm.click();
    await flushPromises();
    // Confirming reuses the price already shown: it reads the history and the picture again but
    // sends no second request.
    expect(services.requestDownload).toHaveBeenCalledTimes(1);
    expect(services.postToHost).toHaveBeenCalledTimes(1);
    expect(services.postToHost).toHaveBeenCalledWith({ action: 'save_img', showAd: true, credits: true, value: PICTURE, id: 9, id_arr: [501, 502, 503] });
    expect(w.emitted('update:tirId')).toBeUndefined();
  });

  // Five credits of the balance stay out of reach: 15 - 5 = 10, so 10 due can be paid with credits
  // and 11 cannot.
  it.each([
    [10, 15, true],
    [11, 15, false],
  ])('credits %s against a balance of %s pay with credits: %s', async (credits, balance, flag) => {
    const { w } = setup({ undoIds: [1] });
    quote({ credits, balance_credit: balance, ai_list: [{ id: 120, reduce: 0, actual_credit: credits }] });
    await tapDownload(w);
    (w.get('.tools-bar__credits .van-dialog__confirm').element as HTMLElement).click();
    await flushPromises();
    expect(services.postToHost).toHaveBeenLastCalledWith(expect.objectContaining({ showAd: true, credits: flag }));
  });

  it('cancel sends nothing, and the next tap asks for a new quote', async () => {
    const { w } = setup({ undoIds: [1] });
    quote({ credits: 3, balance_credit: 0, ai_list: [{ id: 120, reduce: 0, actual_credit: 3 }] });
    await tapDownload(w);
    (w.get('.tools-bar__credits .van-dialog__cancel').element as HTMLElement).click();
    await flushPromises();
    expect(services.postToHost).not.toHaveBeenCalled();
    quote({ credits: 0, id: 5 });
    await tapDownload(w);
    expect(services.requestDownload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no id', { credits: 0 }],
    ['an empty reply', null],
  ])('a quote with nothing due and %s fails with a message and sends nothing', async (_name, data) => {
    const { w } = setup();
    quote(data);
    await tapDownload(w);
    expect(services.showMessage).toHaveBeenCalledWith(['common.operationFailed']);
    expect(services.postToHost).not.toHaveBeenCalled();
    expect(w.emitted('update:tirId')).toBeUndefined();
    expect(services.hideCommonToast).toHaveBeenCalled();
  });

  it('a failed quote leaves the message to the request layer', async () => {
    const { w } = setup();
    services.requestDownload.mockRejectedValueOnce(new Error('boom'));
    await tapDownload(w);
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.postToHost).not.toHaveBeenCalled();
    expect(services.hideCommonToast).toHaveBeenCalled();
  });

  it('keeps an open AI preview first and ends the id list with its task id', async () => {
    const { w, store, names } = setup({ undoIds: [11], aiAnswer: [true, 77] });
    store.setImageEditorStatus('AI_PROCESSING');
    quote({ credits: 0, id: 3 });
    await tapDownload(w);
    // The order matters: the preview is kept before the history is read. The later 'download'
    // event is cut off by the slice.
    expect(names().slice(0, 2)).toEqual(['useAiResult', 'getUndoStack']);
    expect(services.requestDownload).toHaveBeenCalledWith({ id: null, id_arr: [11, 77], confirm: '' });
  });

  it('names a kept task once when its step is already in the history', async () => {
    const { w, store } = setup({ undoIds: [11, 77], aiAnswer: [true, 77] });
    store.setImageEditorStatus('AI_PROCESSING');
    quote({ credits: 0, id: 3 });
    await tapDownload(w);
    // The stack already holds 77, so it is not appended again and the task is not billed twice.
    expect(services.requestDownload).toHaveBeenCalledWith({ id: null, id_arr: [11, 77], confirm: '' });
  });

  it('stops at once when there is no AI result to keep', async () => {
    const { w, store, names } = setup({ aiAnswer: [false] });
    store.setImageEditorStatus('AI_PROCESSING');
    await tapDownload(w);
    // The refusal ends the run before the history is read or a price is asked.
    expect(names()).toEqual(['useAiResult']);
    expect(services.requestDownload).not.toHaveBeenCalled();
    expect(services.hideCommonToast).toHaveBeenCalled();
  });

  it.each([
    ['a failed quote', () => services.requestDownload.mockRejectedValueOnce(new Error('boom'))],
    ['a quote without a record', () => quote({ credits: 0 })],
    ['a quote with credits due', () => quote({ credits: 2, balance_credit: 0, ai_list: [{ id: 120, reduce: 0, actual_credit: 2 }] })],
  ])('after %s the next tap downloads again', async (_name, arrange) => {
    const { w } = setup();
    arrange();
    await tapDownload(w);
    quote({ credits: 0, id: 8 });
    await tapDownload(w);
    expect(services.requestDownload).toHaveBeenCalledTimes(2);
    // None of the three first taps posts anything, so this record comes from the second tap, which
    // shows that the running flag was released.
    expect(services.postToHost).toHaveBeenCalledWith(expect.objectContaining({ action: 'save_img', showAd: false }));
  });

  it('after a refused AI result the next tap asks again', async () => {
    const { w, store, names } = setup({ aiAnswer: [false] });
    store.setImageEditorStatus('AI_PROCESSING');
    await tapDownload(w);
    await tapDownload(w);
    expect(names()).toEqual(['useAiResult', 'useAiResult']);
  });

  it('ignores further taps while a download runs', async () => {
    const { w } = setup();
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, which keeps the first download running
    // during the second tap.
    services.requestDownload.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await w.get('[data-test="download"]').trigger('click');
    await w.get('[data-test="download"]').trigger('click');
    await flushPromises();
    expect(services.requestDownload).toHaveBeenCalledTimes(1);
    answer({ code: 0, data: { credits: 0, id: 4 } });
    await flushPromises();
    expect(services.postToHost).toHaveBeenCalledTimes(1);
    quote({ credits: 0, id: 5 });
    await tapDownload(w);
    expect(services.requestDownload).toHaveBeenCalledTimes(2);
  });
});
