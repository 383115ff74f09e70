/*
 * Drives the mounted photo editor page from a user's taps to what reaches the engine, the host and
 * the screen. A pick runs from the action sheet through file reading and checking to a loadImage
 * event on the page's bus, and the callback's outcome decides whether the page adopts the picture.
 * Media, host posts and messages are mocks shared by the whole suite, so their recorded calls are
 * cleared before each test. Tests queue their one-time answers before the tap that uses them, then
 * let promises and rendering settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { testPlugins } from './testing';
import { useStore } from '../../store';
import type { EditorBus, LoadImagePayload } from './editor-bus';
import PhotoEditor from './index.vue';
import CoverPanel from './cover-panel/index.vue';
import { ENGINE_CHECK_MS, ENGINE_WAIT_LIMIT_MS } from './engine-ready';

/**
 * Built with vi.hoisted because vi.mock calls move above the imports, and a factory that read an
 * ordinary constant would find it uninitialised. The defaults describe a pick that succeeds, so a
 * test overrides just the step it wants to fail.
 */
const media = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  chooseImage: vi.fn(),
  getCamera: vi.fn(),
  resolveFile: vi.fn(async (path: string) => new File(['x'], `${path}.png`, { type: 'image/png' })),
  readAsDataURL: vi.fn(async () => 'data:image/png;base64,eA=='),
  getImageInfo: vi.fn(async (path: string) => ({ path, name: `${path}.png`, type: 'image/png', size: 1, width: 4, height: 3 })),
  releasePath: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('../../../platform/media', () => ({ media }));
const services = vi.hoisted(() => ({ postToHost: vi.fn(), showMessage: vi.fn() }));
// Keeps the real services module and replaces two functions in it, so the tests can count host
// posts and messages while other exports behave as usual.
vi.mock('./services', async (original) => ({ ...(await original<object>()), ...services }));
// The engine and the AI parts are tested where they are built.
vi.mock('../../engine/core/CanvasPanel.vue', async () => {
  // Vue is imported inside the factory because the factory is hoisted above this file's own
  // imports.
  const { h } = await import('vue');
  return { default: { name: 'CanvasPanel', props: ['editor'], render: () => h('div', { class: 'canvas-stub' }) } };
});
vi.mock('./ai/AiCategoryPanel.vue', () => ({ default: { name: 'AiCategoryPanel', props: ['menu'], render: () => null } }));
vi.mock('./ai-loading/index.vue', () => ({ default: { name: 'AILoading', render: () => null } }));

type PageVm = { editor: EditorBus; tirId: number | string | null; hasImage: boolean; uploadImage: unknown; uploadImageShow: boolean; activeMenu: unknown };

/**
 * The loads array is consumed as pictures arrive: [true, false] accepts the first and refuses the
 * second, and later ones succeed. The engine object is shared rather than copied, so a test can
 * set engine.ready after mounting and the next question on the bus sees it.
 */
function mountPage(loads: boolean[] = [], engine: { ready: boolean } = { ready: true }) {
  const plugins = testPlugins();
  const w = mount(PhotoEditor, { global: { plugins: [plugins.pinia, plugins.i18n] } });
  const vm = w.vm as unknown as PageVm;
  const received: LoadImagePayload[] = [];
  // The engine answers for its canvas once it exists.
  vm.editor.handleEvent('getCanvasImage', (callback) => {
    // The answer has to come inside the emit, because engineAnswers reads its flag straight after
    // emitting. A callback made later would count as no engine.
    if (engine.ready) callback({ getWidth: () => 4, getHeight: () => 3, toDataURL: () => '' });
  });
  // Stands in for the engine: answers each load with the next planned outcome (ok when none is left).
  vm.editor.handleEvent('loadImage', (payload) => {
    received.push(payload);
    const ok = loads.length ? loads.shift()! : true;
    // Reports the outcome after the event handler has returned, so the page is tested with an
    // answer that arrives later. The settle helper gives this microtask time to run.
    queueMicrotask(() => payload.callback?.(ok));
  });
  return { w, vm, received, engine, store: useStore() };
}

/**
 * The sheet answers with the button's position counted from 1: 1 is the album, 2 the camera, and 0
 * means cancelled. There is no await in the body, so both answers are queued by the time the call
 * returns and callers can tap right away without waiting for it.
 */
async function pickFromAlbum(path: string) {
  media.showActionSheet.mockResolvedValueOnce(1);
  media.chooseImage.mockResolvedValueOnce(path);
}
/**
 * Lets the pick's chain of promises finish first, then waits for Vue to render what the chain
 * changed. A test that looks at the page without this sees the state from before the pick.
 */
async function settle() {
  await flushPromises();
  await nextTick();
}
/**
 * Counts by action because the cover posts start_ai through the same mock when there is no user,
 * so the plain number of calls would be too high.
 */
const endAiPosts = () => services.postToHost.mock.calls.filter(([r]) => r.action === 'end_ai').length;
const confirmReplace = (w: ReturnType<typeof mount>) => w.get('.photo-editor__replace .van-dialog__confirm').trigger('click');

beforeEach(() => {
  // Drops recorded calls but leaves the default answers of the hoisted mocks in place, so counts
  // such as one end_ai post are per test.
  vi.clearAllMocks();
});

// Start of image, a header segment, a scan header, coded data: the end-of-image marker never comes.
const cutJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x04, 0x01, 0x00, 0x12, 0x34, 0xff, 0x00, 0x56]);

describe('PhotoEditor image pick', () => {
  it('loads the first pick at once, posts end_ai and shows the editor in place of the cover', async () => {
    const { w, vm, received } = mountPage();
    // Before the first pick the tool bar is not rendered at all, while the main column is rendered
    // but hidden by a class. The two are therefore checked in different ways here and after the
    // load.
    expect(w.find('.tools-bar').exists()).toBe(false);
    expect(w.get('[data-test="main-column"]').classes()).toContain('photo-editor__main--hidden');
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    expect(media.showActionSheet).toHaveBeenCalledWith({ buttons: ['common.albums', 'common.camera'], cancelText: 'Cancel' });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ imgUrl: 'data:image/png;base64,eA==', imgName: 'a.png', reset: true, imgFile: { type: 'image/png' } });
    // toMatchObject ignores extra keys, so the absence of these two has to be checked separately.
    expect(received[0]).not.toHaveProperty('customData');
    expect(received[0]).not.toHaveProperty('isSilent');
    expect(services.postToHost).toHaveBeenCalledWith({ action: 'end_ai' });
    expect(vm.hasImage).toBe(true);
    expect(w.find('.tools-bar').exists()).toBe(true);
    expect(w.get('[data-test="main-column"]').classes()).not.toContain('photo-editor__main--hidden');
    expect(media.hideLoading).toHaveBeenCalled();
  });

  it('asks before replacing; cancel keeps the picture and the download record', async () => {
    const { w, vm, received } = mountPage();
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    // Sets a download record by hand, so that the end of the test can tell an untouched record
    // from a cleared one.
    vm.tirId = 12;
    void pickFromAlbum('b');
    await w.get('.van-nav-bar__left').trigger('click');
    await settle();
    // The second file has been chosen and read by now, yet nothing more has reached the engine:
    // the load waits for the user's answer in the dialog.
    expect(received).toHaveLength(1);
    expect(w.get('.photo-editor__replace').text()).toContain('If you continue to upload, you will lose the current picture!');
    await w.get('.photo-editor__replace .van-dialog__cancel').trigger('click');
    await settle();
    expect(received).toHaveLength(1);
    expect(vm.tirId).toBe(12);
    expect((vm.uploadImage as { name: string }).name).toBe('a.png');
  });

  it('a confirmed replacement loads the new picture and clears the download record', async () => {
    const { w, vm, received } = mountPage();
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    vm.tirId = 12;
    void pickFromAlbum('b');
    await w.get('.van-nav-bar__left').trigger('click');
    await settle();
    await confirmReplace(w);
    await settle();
    expect(received.map((r) => r.imgName)).toEqual(['a.png', 'b.png']);
    expect(vm.tirId).toBeNull();
    // One post per picture the engine accepted: the first pick and its replacement make two.
    expect(endAiPosts()).toBe(2);
  });

  it('a pick while a tool holds the editor busy is loaded like any other', async () => {
    const { w, received, store } = mountPage();
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    // Puts the store into a working state between the two picks. The second pick must still pass
    // through the dialog and reach the engine.
    store.setImageEditorStatus('AI_PROCESSING');
    await nextTick();
    void pickFromAlbum('b');
    await w.get('.van-nav-bar__left').trigger('click');
    await settle();
    await confirmReplace(w);
    await settle();
    expect(received.map((r) => r.imgName)).toEqual(['a.png', 'b.png']);
  });

  it('takes the camera with its first resolution and format', async () => {
    const { w, received } = mountPage();
    const captureImage = vi.fn(async () => 'cam');
    media.getCamera.mockReturnValueOnce({ supportedImageResolutions: ['r1', 'r2'], supportedImageFormats: ['f1', 'f2'], captureImage });
    media.showActionSheet.mockResolvedValueOnce(2);
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    expect(captureImage).toHaveBeenCalledWith({ resolution: 'r1', format: 'f1' });
    // The mocks for resolving a file and for reading its details both name it by its path plus
    // ".png", so the captured path "cam" arrives as "cam.png".
    expect(received[0].imgName).toBe('cam.png');
  });

  // Each row ends the pick before there is a file: no button, no album path, or a camera that
  // throws. All three count as the user backing out, so there is no message and the loading sign
  // is never shown.
  it.each([
    ['the sheet is cancelled', () => media.showActionSheet.mockResolvedValueOnce(0)],
    ['the album is closed', () => (media.showActionSheet.mockResolvedValueOnce(1), media.chooseImage.mockResolvedValueOnce(null))],
    ['the camera fails', () => (media.showActionSheet.mockResolvedValueOnce(2), media.getCamera.mockImplementationOnce(() => { throw new Error('no camera'); }))],
  ])('changes nothing and says nothing when %s', async (_name, arrange) => {
    const { w, received } = mountPage();
    arrange();
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    expect(received).toHaveLength(0);
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(media.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['the file cannot be read', () => media.readAsDataURL.mockRejectedValueOnce(new Error('read'))],
    ['the file is not a picture', () => media.getImageInfo.mockRejectedValueOnce(new Error('decode'))],
    ['the file is a JPEG cut short', () => media.resolveFile.mockResolvedValueOnce(new File([cutJpeg], 'a.jpg', { type: 'image/jpeg' }))],
  ])('keeps the cover and says so when %s', async (_name, arrange) => {
    const { w, vm, received } = mountPage();
    void pickFromAlbum('a');
    // Overrides one step after the path has been chosen, so the failure happens while the file is
    // being read or checked. Unlike a cancelled pick, this one tells the user, and the loading
    // sign must be taken away again.
    arrange();
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    expect(received).toHaveLength(0);
    expect(services.showMessage).toHaveBeenCalledWith(['common.imageConversion']);
    expect(vm.hasImage).toBe(false);
    expect(media.hideLoading).toHaveBeenCalled();
  });

  it('a cut-short replacement is refused before the ask-first dialog, keeping the picture', async () => {
    const { w, vm, received } = mountPage();
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    void pickFromAlbum('b');
    media.resolveFile.mockResolvedValueOnce(new File([cutJpeg], 'b.jpg', { type: 'image/jpeg' }));
    await w.get('.van-nav-bar__left').trigger('click');
    await settle();
    // The check comes before the question, so the user is not asked to give up a picture for a
    // file that could not be used.
    expect(vm.uploadImageShow).toBe(false);
    expect(services.showMessage).toHaveBeenCalledWith(['common.imageConversion']);
    expect(received).toHaveLength(1);
    expect((vm.uploadImage as { name: string }).name).toBe('a.png');
  });

  it('a picture the engine cannot load keeps the previous one and its record', async () => {
    // Plans the engine's answers: the first picture loads and the replacement is refused after the
    // user has confirmed it. The name, the download record and the end_ai count must all stay as
    // the first load left them, which means the page may change them only after a successful
    // answer.
    const { w, vm } = mountPage([true, false]);
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    vm.tirId = 3;
    void pickFromAlbum('b');
    await w.get('.van-nav-bar__left').trigger('click');
    await settle();
    await confirmReplace(w);
    await settle();
    expect(services.showMessage).toHaveBeenCalledWith(['common.imageConversion']);
    expect((vm.uploadImage as { name: string }).name).toBe('a.png');
    expect(vm.tirId).toBe(3);
    expect(endAiPosts()).toBe(1);
    // The call order numbers run across all mocks, so this compares the last hide with the last
    // show. Asking merely whether hideLoading was called would prove nothing, since the first load
    // already hid the sign.
    expect(media.hideLoading.mock.invocationCallOrder.at(-1)).toBeGreaterThan(media.showLoading.mock.invocationCallOrder.at(-1)!);
  });

  it('a first picture the engine cannot load keeps the cover', async () => {
    const { w, vm } = mountPage([false]);
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    expect(vm.hasImage).toBe(false);
    expect(w.find('.cover').isVisible()).toBe(true);
    // Names the exact post instead of expecting no posts, because the cover's own start_ai goes
    // through the same function.
    expect(services.postToHost).not.toHaveBeenCalledWith({ action: 'end_ai' });
    expect(media.hideLoading).toHaveBeenCalled();
  });
});

describe('PhotoEditor engine on demand', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers cannot leak into the next one and leave its
    // waits hanging.
    vi.useRealTimers();
  });

  it('shows the cover before the engine\'s code has arrived, and the canvas panel once it has', async () => {
    const { w } = mountPage();
    // Rendered at once, without waiting for the engine's chunk.
    expect(w.find('[data-test="cover-upload"]').isVisible()).toBe(true);
    expect(w.find('.photo-editor__menu').exists()).toBe(true);
    expect(w.find('.canvas-stub').exists()).toBe(false);
    // Even with the panel mocked, its import resolves at a moment the test cannot predict, so the
    // check is repeated until the panel appears.
    await vi.waitFor(async () => {
      await settle();
      expect(w.find('.canvas-stub').exists()).toBe(true);
    });
  });

  it('holds a pick made before the engine exists until it answers, then loads it', async () => {
    // Fakes just the timeout functions, which the wait for the engine is built on; time then moves
    // when the test advances it. They must be in place before the pick starts its first wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w, vm, received, engine } = mountPage([], { ready: false });
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    // One second is twenty rounds of the 50 ms check, all without an answer. The async form is
    // needed because each new timeout is set in a promise continuation, which must run between two
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toHaveLength(0);
    expect(media.hideLoading).not.toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
    engine.ready = true;
    // A single interval is enough: the timer already pending fires, the next check gets its
    // answer, and the held pick goes on to load.
    await vi.advanceTimersByTimeAsync(ENGINE_CHECK_MS);
    await settle();
    expect(received.map((r) => r.imgName)).toEqual(['a.png']);
    expect(vm.hasImage).toBe(true);
    expect(media.hideLoading).toHaveBeenCalled();
  });

  it('gives a pick up with "common.initFailed" when the engine never comes, keeping the cover', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w, vm, received } = mountPage([], { ready: false });
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    // The first check happens at 0 ms, and 600 waits of 50 ms bring the count to 30000. The check
    // made there still fails and meets the limit, so advancing by exactly the limit ends the wait.
    await vi.advanceTimersByTimeAsync(ENGINE_WAIT_LIMIT_MS);
    await settle();
    expect(received).toHaveLength(0);
    expect(services.showMessage).toHaveBeenCalledWith(['common.initFailed']);
    expect(media.hideLoading).toHaveBeenCalled();
    expect(vm.hasImage).toBe(false);
    expect(w.find('.cover').isVisible()).toBe(true);
  });
});

describe('PhotoEditor menu', () => {
  it('opens the adjust popup for the adjust entry and the AI popup for the others; closing clears the entry', async () => {
    const { w, vm } = mountPage();
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    const entries = w.findAll('.photo-editor__menu [data-test="scroll-item"]');
    expect(entries).toHaveLength(4);
    expect(entries.some((e) => e.classes().includes('scroll-list__item--active'))).toBe(false);
    // Positions follow menuList, where adjust is the fourth entry and aiImage the first.
    // Reordering the menu means changing these indexes.
    await entries[3].trigger('click');
    expect(vm.activeMenu).toMatchObject({ sign: 'adjust', type: 'adjust' });
    await w.findComponent({ name: 'AdjustPanel' }).vm.$emit('handleClose');
    expect(vm.activeMenu).toBeNull();
    await entries[0].trigger('click');
    await settle();
    const ai = w.findComponent({ name: 'AiCategoryPanel' });
    expect(ai.props('menu')).toMatchObject({ sign: 'aiImage', type: 'ai-category' });
    ai.vm.$emit('handleClose');
    expect(vm.activeMenu).toBeNull();
  });
});

describe('PhotoEditor bus', () => {
  it('hands its own bus to the panels below it', async () => {
    const { w, vm } = mountPage();
    const undo = vi.fn();
    // Subscribes on the page's own bus. The handler runs only if the undo button, which sits in a
    // child component, emits on that same bus and not on one of its own.
    vm.editor.handleEvent('undo', undo);
    void pickFromAlbum('a');
    await w.get('[data-test="cover-upload"]').trigger('click');
    await settle();
    await w.get('[data-test="undo"]').trigger('click');
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('CoverPanel', () => {
  function mountCover(balance: number | null) {
    const plugins = testPlugins();
    const store = useStore();
    // The user is put in the store before mounting, because the panel decides on its start_ai post
    // when it mounts. Null leaves the store without a user.
    if (balance !== null) store.setUserInfo({ balance_credit: balance, first_name: '', last_name: '', email: '' });
    return { w: mount(CoverPanel, { global: { plugins: [plugins.pinia, plugins.i18n] } }), store };
  }

  it.each([
    ['no user', null, true],
    ['a user with a balance of 0', 0, true],
    ['a user with credit', 3, false],
  ])('for %s posts start_ai: %s', (_name, balance, posts) => {
    const { w } = mountCover(balance);
    // Compares the full list of calls, so an extra or a different post fails as well. A balance of
    // 0 is treated like no user: the post is made and the picture stays away.
    expect(services.postToHost.mock.calls).toEqual(posts ? [[{ action: 'start_ai' }]] : []);
    expect(w.find('[data-test="cover-picture"]').exists()).toBe(!posts);
  });

  it('follows the user record for the picture but never posts again', async () => {
    const { w, store } = mountCover(null);
    store.setUserInfo({ balance_credit: 2, first_name: '', last_name: '', email: '' });
    await nextTick();
    expect(w.find('[data-test="cover-picture"]').exists()).toBe(true);
    store.setUserInfo({ balance_credit: 0, first_name: '', last_name: '', email: '' });
    await nextTick();
    expect(w.find('[data-test="cover-picture"]').exists()).toBe(false);
    await w.get('[data-test="cover-upload"]').trigger('click');
    await w.get('[data-test="cover-upload"]').trigger('click');
    expect(w.emitted('openImage')).toHaveLength(2);
    // The one post comes from mounting without a user. Neither the balance going from 2 to 0 nor
    // the two taps on upload may add another.
    expect(services.postToHost).toHaveBeenCalledTimes(1);
  });
});
