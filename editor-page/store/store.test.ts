/*
 * Checks the editor store by calling its setters and reading the state back: some merge into a new
 * record, others replace the value outright. The undo and redo lists get their own tests, because
 * the code that owns them changes them in place and the store must neither copy nor wrap them.
 * Where reactivity matters, a watcher collects what a reader would see after the next tick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, nextTick, watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { sharedList, useStore } from './index';

// useStore builds its state once per Pinia, so without a new one the values set in one test would
// still be there in the next.
beforeEach(() => setActivePinia(createPinia()));

describe('web store', () => {
  it('starts with the initial values', () => {
    const s = useStore();
    // The two lists are spread into plain arrays, so the comparison is about their entries and not
    // their reactive wrapping.
    expect({
      language: s.language,
      userInfo: s.userInfo,
      imageEditorStatus: s.imageEditorStatus,
      cropRect: s.cropRect,
      canvasScale: s.canvasScale,
      imageData: s.imageData,
      toolsBar: s.toolsBar,
      effects: s.effects,
      textData: s.textData,
      undoStack: [...s.undoStack],
      redoStack: [...s.redoStack],
      imageHistory: s.imageHistory,
      activeAI: s.activeAI,
    }).toEqual({
      language: '',
      userInfo: null,
      imageEditorStatus: '',
      cropRect: { width: 0, height: 0 },
      canvasScale: 1,
      imageData: { width: 0, height: 0, angle: 0, type: '' },
      toolsBar: { handShow: false },
      effects: { brightness: 0, contrast: 0, saturation: 0 },
      textData: { activedObj: null },
      undoStack: [],
      redoStack: [],
      imageHistory: {},
      activeAI: '',
    });
  });

  it('merges into a new record and leaves the old one as it was', () => {
    const s = useStore();
    s.setImageData({ width: '1024', height: '768', type: 'png' });
    // Holds the record from before the second merge; its angle must stay 0 when the new record
    // gets 12, which an in-place assignment would break.
    const kept = s.imageData;
    s.setImageData({ angle: 12 });
    expect(s.imageData).toEqual({ width: '1024', height: '768', angle: 12, type: 'png' });
    expect(kept.angle).toBe(0);
    // The cast gets an undeclared field past the type check; the merge spreads whatever it is
    // given, so the field is kept.
    s.setImageData({ extra: 1 } as never);
    expect((s.imageData as unknown as { extra: number }).extra).toBe(1);
    s.setEffects({ brightness: 25 });
    s.setEffects({ contrast: -10 });
    expect(s.effects).toEqual({ brightness: 25, contrast: -10, saturation: 0 });
    s.setText({ activedObj: { id: 3 } });
    s.setText({ activedObj: null });
    expect(s.textData).toEqual({ activedObj: null });
    s.setToolsBar({ handShow: true });
    expect(s.toolsBar).toEqual({ handShow: true });
  });

  it('replaces without copying or checking', () => {
    const s = useStore();
    const rect = { width: 40, height: 30 };
    s.setCropRect(rect);
    expect(s.cropRect).toEqual(rect);
    s.setUserInfo({ balance_credit: 0, first_name: '', last_name: '', email: '' });
    s.setUserInfo(null);
    expect(s.userInfo).toBeNull();
    s.setLanguage('pt');
    expect(s.language).toBe('pt');
    s.setImageHistory({ name: 'a', image: 'data:,', customData: {}, type: 'png' });
    // An empty record must clear the earlier one. Were this setter to merge like setImageData,
    // name and image would survive.
    s.setImageHistory({});
    expect(s.imageHistory).toEqual({});
  });

  it("shows in-place changes of the invoker's shared list to its readers without a dispatch", async () => {
    const s = useStore();
    const list = sharedList<{ name: string }>();
    s.setUndoStack(list);
    // These entries are pushed after the hand-over and still count, since the store holds this
    // very list.
    list.push({ name: 'rotate' }, { name: 'flip' });
    const length = computed(() => s.undoStack.length);
    const seen: number[] = [];
    // watch reads the length at once, 2 here, without calling back. Only the pop triggers it, so
    // seen ends as [1].
    watch(length, (n) => seen.push(n));
    expect(length.value).toBe(2);
    list.pop();
    await nextTick();
    expect(length.value).toBe(1);
    expect(seen).toEqual([1]);
    // Identity holds because sharedList marks the list raw; otherwise the store would return its
    // own proxy around it.
    expect(s.undoStack).toBe(list);
    const cleared = sharedList();
    s.setUndoStack(cleared);
    expect(s.undoStack).toBe(cleared);
    expect(s.undoStack).toHaveLength(0);
  });

  it('keeps commands in the shared list unproxied', () => {
    const s = useStore();
    const command = { name: 'loadImage' };
    const list = sharedList([command]);
    s.setRedoStack(list);
    // A deeply reactive list would return a proxy of the command, and toBe would fail.
    expect(s.redoStack[0]).toBe(command);
  });

  it("starts the web site's fields signed out and closed, and signs out in one step", async () => {
    const s = useStore();
    expect([s.signInPopup, s.signUpPopup, s.sidebarPopup, s.baseConfig, s.initGoogle, s.initFacebook, s.userToken]).toEqual([false, false, false, null, false, false, '']);
    s.setUserToken('tok-1');
    s.setUserInfo({ balance_credit: 3, first_name: 'A', last_name: '', email: 'a@b.c' });
    const seen: string[] = [];
    // The getter builds a new array on each run, so a change to either field calls back. Both
    // assignments fall in the same tick and give one entry.
    watch(() => [s.userInfo, s.userToken], () => seen.push(`${s.userInfo === null}:${s.userToken}`), { deep: false });
    s.initUserInfo();
    await nextTick();
    // Both change together: no reader sees a token without its user or the other way round.
    expect(seen).toEqual(['true:']);
  });
});
