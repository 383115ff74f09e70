// The face tools as a user meets them: each form's rows, defaults and marks; previews with their
// caches, keep and close; direct runs; each tool's limits; failures and time-outs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCanvas } from '../../testing';
import { MAX_POLLS } from '../../task/useAiTask';
import en from '../../../../../common/locale/en';
import { mountFeature, type FeatureRig } from '../featureRig';

// The rig's `settleAll` runs timers through `vi.runAllTimersAsync`, which needs fake timers. They
// also let a task poll up to its last try without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// The rig mounts into `document.body` and no test here unmounts, so the body is emptied by hand to
// keep one test's form out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `find` takes the first match, so with several sliders in the form this reads the topmost one.
 * Under Skin Beauty that is Dermabrasion, not Whitening.
 */
const sliderValue = (rig: FeatureRig) => rig.wrapper.find('[data-test="slider-value"]').text();
/**
 * A row without a label adds nothing here, so positions in this list equal row numbers just where
 * each row has a label.
 */
const labels = (rig: FeatureRig) => rig.wrapper.findAll('.ai-form__label').map((l) => l.text());
/** A capture file of the given byte size. */
function captureOf(rig: FeatureRig, bytes: number) {
  // The bytes are all zero because the size is what counts. The replacement affects captures made
  // after this call, so it must come before the form opening whose capture it should change.
  rig.services.base64ToFile = async () => ({ fileName: 'c.png', file: new File([new Uint8Array(bytes)], 'c.png', { type: 'image/png' }) });
}

describe('the forms as they open', () => {
  it('anime-style conversion lists the face styles under the marked mode, and a mode tap only lists', async () => {
    const rig = await mountFeature('FaceAnimeConverter', { catalogue: en });
    await rig.openForm();
    expect(rig.store.activeAI).toBe('FaceAnimeConverter');
    expect(rig.optionTexts(0)).toEqual(['Face', 'Avatar', 'Whole picture']);
    expect(rig.marked(0)).toEqual(['Face']);
    expect(rig.optionTexts(1)).toEqual(['Pixar', 'Pixar Plus', 'Angel', 'Angel Plus', '3D Cartoon', 'Demon', 'Ukiyo-e', 'USA Comics']);
    expect(rig.marked(1)).toEqual([]);
    expect(rig.formRows()[1].findAll('img, .van-image').length).toBeGreaterThan(0);
    // A mode has no task of its own: the tap swaps the list in row 1, and the checks at the end
    // confirm that no upload, task or canvas load came from it.
    await rig.tap(0, 'Avatar');
    expect(rig.optionTexts(1)).toEqual(['Pop', 'Japanese Manga', 'Pencil Drawing']);
    await rig.tap(0, 'Whole picture');
    expect(rig.optionTexts(1)).toHaveLength(9);
    expect(rig.services.uploads).toEqual([]);
    expect(rig.services.putAiTask).not.toHaveBeenCalled();
    expect(rig.engine.loads).toEqual([]);
  });

  it('age and gender change opens on the age at 18 and NONE; the kind switches keep the last values', async () => {
    const rig = await mountFeature('FaceAttributeTransformation', { catalogue: en });
    await rig.openForm();
    // The label order also fixes the row numbers used below: 0 is the type, 1 the age or sex, 2
    // the quality.
    expect(labels(rig)).toEqual(['Type', 'Age', 'Image quality']);
    expect(rig.marked(0)).toEqual(['Age change']);
    expect(sliderValue(rig)).toBe('18');
    expect(rig.optionTexts(2)).toEqual(['NONE', 'LOW', 'NORMAL', 'HIGH']);
    expect(rig.marked(2)).toEqual(['NONE']);
    // Switching to Sex Change takes the age slider out of the form. Reading 40 after the switch
    // back shows that the value lives in the form model and not in the slider, which would
    // otherwise reopen at 18.
    await rig.slide('age', 40);
    await rig.tap(0, 'Sex Change');
    expect(labels(rig)).toEqual(['Type', 'Sex', 'Image quality']);
    expect(rig.marked(1)).toEqual(['Male']);
    await rig.tap(0, 'Age change');
    expect(sliderValue(rig)).toBe('40');
    expect(rig.services.putAiTask).not.toHaveBeenCalled();
  });

  // The middle entry holds the expected row labels. It is empty for tools whose single list has no
  // label, such as the hairstyles, while the filter list is headed Style.
  it.each([
    ['ChangeFacialExpressions', [], ['Big smile', 'pout', 'Unhappy', 'Smile', 'Open Eyes']],
    ['HairstyleChanger', [], ['Bangs', 'Long hair', 'Bangs with long hair', 'Increase the number of hair', 'Straight hair']],
    ['FaceFilters', ['Style'], ['Default', 'sunflower', 'bellflower', 'Kenting, China', 'Dali, China', 'Lijiang, China']],
  ] as const)('%s opens on its choices with none marked', async (sign, rowLabels, texts) => {
    const rig = await mountFeature(sign, { catalogue: en });
    await rig.openForm();
    expect(labels(rig)).toEqual(rowLabels);
    expect(rig.optionTexts(0)).toEqual(texts);
    expect(rig.marked(0)).toEqual([]);
    expect(rig.wrapper.find('[data-test="head-submit"]').exists()).toBe(true);
  });

  it('facial expressions show the smile picture for opening the eyes', async () => {
    const rig = await mountFeature('ChangeFacialExpressions', { catalogue: en });
    await rig.openForm();
    // The declared state type does not expose the lists in this shape, so the cast goes through
    // `unknown` and the compiler will not notice if the structure changes. Index 3 is Smile and
    // index 4 is Open Eyes.
    const list = (rig.feature.state as unknown as { formItem: { list: { src: string }[] }[] }).formItem[0].list;
    expect(list[4].src).toBe(list[3].src);
    expect(list[3].src).toMatch(/editor\/ai\/param\/ChangeFacialExpressions\/3\.webp$/);
  });

  it('photo retouching opens on Auto with nothing under it; each kind brings its rows and keeps the others\' values', async () => {
    const rig = await mountFeature('PhotoRetouching', { catalogue: en });
    await rig.openForm();
    expect(rig.optionTexts(0)).toEqual(['Auto', 'Apply Makeup', 'Skin Beauty', 'Face Beauty', 'Face Slimming']);
    expect(rig.marked(0)).toEqual(['Auto']);
    // Kind 147 (Auto) has no entry among the dependent rows, so the kind list stands alone.
    expect(rig.formRows()).toHaveLength(1);
    await rig.tap(0, 'Apply Makeup');
    expect(labels(rig)).toEqual(['Style', 'Strength']);
    expect(rig.optionTexts(1)).toEqual(['Auto', 'Basic', 'Maiden', 'Vitality', 'Elegant', 'Bewitching', 'Plum']);
    expect(rig.marked(1)).toEqual(['Auto']);
    await rig.tap(1, 'Plum');
    // The second tap on the same style must leave it marked. These lists do not set
    // `cancellation`, so a tap on the marked option does not clear it.
    await rig.tap(1, 'Plum');
    expect(rig.marked(1)).toEqual(['Plum']);
    await rig.tap(0, 'Skin Beauty');
    expect(labels(rig)).toEqual(['Dermabrasion', 'Whitening']);
    // 0.4 differs from the starting value of 1, so finding it again after the detour through Face
    // Slimming proves that the value was kept rather than set anew.
    await rig.slide('retouch_degree', 0.4);
    await rig.tap(0, 'Face Slimming');
    expect(labels(rig)).toEqual(['Strength']);
    await rig.tap(0, 'Skin Beauty');
    // Tapping the kind already chosen must neither clear its mark nor reset the values under it.
    await rig.tap(0, 'Skin Beauty');
    expect(rig.marked(0)).toEqual(['Skin Beauty']);
    expect(sliderValue(rig)).toBe('0.4');
    await rig.tap(0, 'Face Beauty');
    expect(labels(rig)).toEqual(['Sharpening', 'Smoothness', 'Whitening']);
    expect(rig.services.putAiTask).not.toHaveBeenCalled();
  });
});

describe('previews', () => {
  it('reuse an upload of the same profile, show a repeated style from its cache, and upload again for another profile', async () => {
    const rig = await mountFeature('FaceAnimeConverter', { catalogue: en });
    await rig.openForm();
    // Three taps on two styles: the first two run tasks, the third repeats Pixar and has to come
    // from the cache.
    await rig.tap(1, 'Pixar');
    await rig.tap(1, 'Angel');
    await rig.tap(1, 'Pixar');
    expect(rig.services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem']);
    expect(rig.bodies().map((b) => b.type)).toEqual(['pixar', 'angel']);
    // Three downloads for two tasks: a cached style saves the upload and the task, but its result
    // picture is still fetched again.
    expect(rig.services.downloadHttp).toHaveBeenCalledTimes(3);
    // The third load carries order 500 again, the id of the first Pixar task, so the cached result
    // keeps the id it was made with. All three are silent, which means that previews add no
    // history step.
    expect(rig.engine.loads.map((l) => [l.isSilent, l.customData?.orderId])).toEqual([
      [true, 500],
      [true, 501],
      [true, 500],
    ]);
    // The style mark goes after each preview, the mode stays.
    expect(rig.marked(0)).toEqual(['Face']);
    expect(rig.marked(1)).toEqual([]);
    await rig.tap(0, 'Whole picture');
    // This style uploads to another bucket, so the picture already uploaded for Pixar cannot be
    // reused and a second upload follows.
    await rig.tap(1, 'Japanese Manga (I)');
    expect(rig.services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem', 'fotrilo-tem-hongkong']);
  });

  it.each([
    ['HairstyleChanger', 'Bangs', 'Long hair'],
    ['ChangeFacialExpressions', 'Smile', 'Open Eyes'],
    ['FaceFilters', 'Default', 'sunflower'],
  ] as const)('%s: the checkmark keeps the preview on the canvas as one step with its task id', async (sign, first, second) => {
    const rig = await mountFeature(sign, { catalogue: en });
    await rig.openForm();
    await rig.tap(0, first);
    await rig.tap(0, second);
    // Ending on the first style separates the style last shown (task 500) from the task last run
    // (501). The checkmark must record 500.
    await rig.tap(0, first);
    expect(rig.services.uploads).toHaveLength(1);
    expect(rig.services.putAiTask).toHaveBeenCalledTimes(2);
    await rig.submit();
    const recorded = rig.engine.loads.filter((l) => !l.isSilent);
    expect(recorded.map((l) => l.customData)).toEqual([{ orderId: 500 }]);
    // Three silent preview loads plus the recorded one from the checkmark.
    expect(rig.engine.loads).toHaveLength(4);
    expect(rig.store.imageEditorStatus).toBe('');
    expect(rig.store.activeAI).toBe('');
  });

  it('closing after previews puts the picture from before them back without a step', async () => {
    const rig = await mountFeature('FaceAnimeConverter', { catalogue: en });
    await rig.openForm();
    // Counting from here leaves out whatever opening the form may have loaded; the tap and the
    // close must then add exactly two loads, the preview and the restore.
    const captured = rig.engine.loads.length;
    await rig.tap(1, 'Demon');
    await rig.close();
    const restore = rig.engine.loads.at(-1)!;
    expect(rig.engine.loads).toHaveLength(captured + 2);
    // The restore is silent and its custom data is empty, so neither a history step nor the
    // preview's task id is left behind.
    expect(restore).toMatchObject({ isSilent: true, customData: {} });
    // `toBe` compares identity: the very image picked up before the previews goes back, not a copy
    // or a new download.
    expect(restore.kept?.image).toBe(rig.engine.picked);
    expect(rig.store.imageEditorStatus).toBe('');
  });

  it('a tap on the marked filter style runs it again: the filter row does not clear', async () => {
    const rig = await mountFeature('FaceFilters', { catalogue: en });
    await rig.openForm();
    await rig.tap(0, 'Dali, China');
    // `resource_type` is the position of the style in the filter list: Default is 0, sunflower 1,
    // bellflower 2, Kenting 3 and Dali 4. `strength` has no row in the form and goes out with its
    // model value of 1.
    expect(rig.bodies()).toEqual([expect.objectContaining({ resource_type: 4, strength: 1, id: 134 })]);
    // The choice is set back to null after the preview, so no style stays marked.
    expect(rig.feature.state.formModel.resource_type).toBeNull();
  });
});

describe('direct runs', () => {
  it.each([
    ['FaceAttributeTransformation', 136],
    ['PhotoRetouching', 147],
  ] as const)('%s runs each submit on the captured picture as its own step and stays open', async (sign, id) => {
    const rig = await mountFeature(sign, { catalogue: en });
    await rig.openForm();
    await rig.submit();
    // Changing the canvas between the runs makes a new capture distinguishable from the old one.
    // The second submit must still send the first picture, or effects would pile up on each other.
    rig.canvas.tag = 'result';
    await rig.submit();
    expect(rig.bodies().map((b) => b.id)).toEqual([id, id]);
    // Unlike previews, direct runs do not reuse an upload: each submit uploads again, though both
    // send the same File object.
    expect(rig.services.uploads).toHaveLength(2);
    expect(rig.services.uploads[0].file).toBe(rig.services.uploads[1].file);
    expect(rig.engine.loads.map((l) => [l.isSilent, l.customData])).toEqual([
      [false, { orderId: 500 }],
      [false, { orderId: 501 }],
    ]);
    expect(rig.wrapper.find('[data-test="ai-form"]').isVisible()).toBe(true);
    expect(rig.store.imageEditorStatus).toBe('AI_PROCESSING');
    await rig.close();
    // Closing adds no load here. The results are already recorded steps, so there is no preview to
    // take back.
    expect(rig.engine.loads).toHaveLength(2);
  });
});

describe('a double tap on the checkmark', () => {
  it.each(['FaceAttributeTransformation', 'PhotoRetouching'] as const)('%s runs one task and records one step', async (sign) => {
    const rig = await mountFeature(sign, { catalogue: en });
    await rig.openForm();
    const head = rig.wrapper.find('[data-test="head-submit"]');
    // Both clicks are dispatched before anything is awaited, so the second arrives while the first
    // run is still under way. `rig.submit()` twice would not test this, because it settles the
    // first run before returning.
    await Promise.all([head.trigger('click'), head.trigger('click')]);
    await rig.settleAll();
    expect(rig.services.uploads).toHaveLength(1);
    expect(rig.services.putAiTask).toHaveBeenCalledTimes(1);
    expect(rig.engine.loads).toHaveLength(1);
  });
});

describe('limits before upload', () => {
  // The last two columns are the capture size in bytes and the limit the message shows in KB.
  // 5242881 is one byte over 5120 × 1024 = 5242880; the anime style allows 3072 KB, so 4 MiB is
  // too much.
  it.each([
    ['FaceAnimeConverter', [[0, 'Whole picture'], [1, 'Japanese Manga (II)']], 4 * 1024 * 1024, 3072],
    ['HairstyleChanger', [[0, 'Bangs']], 5242881, 5120],
    ['ChangeFacialExpressions', [[0, 'Open Eyes']], 5242881, 5120],
  ] as const)('%s refuses a capture over its byte limit before any upload', async (sign, taps, bytes, kb) => {
    const rig = await mountFeature(sign, { catalogue: en });
    await rig.openForm();
    captureOf(rig, bytes);
    // The capture was made at the tap: make the next one too big.
    await rig.close();
    await rig.openForm();
    for (const [row, text] of taps) await rig.tap(row, text);
    expect(rig.services.messages).toEqual([['validate.fileMaxSize', { value: kb }]]);
    expect(rig.services.uploads).toEqual([]);
    // This covers the `close` above as well: with no preview shown there is nothing to restore, so
    // closing loads nothing.
    expect(rig.engine.loads).toEqual([]);
  });

  // The counterpart of the refusal above: the same 4 MiB is too big for Japanese Manga (II) but
  // passes for Pixar, so the limit belongs to the style and not to the tool. The capture is
  // replaced before the first opening, so no reopening is needed.
  it('takes a 4 MiB capture for a 5 MiB anime style', async () => {
    const rig = await mountFeature('FaceAnimeConverter', { catalogue: en });
    captureOf(rig, 4 * 1024 * 1024);
    await rig.openForm();
    await rig.tap(1, 'Pixar');
    expect(rig.services.messages).toEqual([]);
    expect(rig.services.uploads).toHaveLength(1);
  });

  // A side equal to the maximum already counts as too long: Default allows up to 2000 and a 2000 ×
  // 1500 capture still gets the offer. Hairstyles have just a byte limit and automatic retouching
  // has no side limits, so neither asks, whatever the sides.
  it.each([
    ['FaceAnimeConverter', 2000, 1000, [[0, 'Whole picture'], [1, 'Hand-drawn']], true],
    ['FaceAnimeConverter', 2000, 1000, [[0, 'Whole picture'], [1, 'Moe Manga']], false],
    ['FaceFilters', 2000, 1500, [[0, 'Default']], true],
    ['HairstyleChanger', 6000, 4000, [[0, 'Bangs']], false],
    ['FaceAttributeTransformation', 4096, 3000, 'submit', true],
    ['PhotoRetouching', 2000, 1000, [[0, 'Apply Makeup'], 'submit'], true],
    ['PhotoRetouching', 2000, 1000, ['submit'], false],
  ] as const)('%s with a %ix%i capture offers a scale-down: %s', async (sign, width, height, steps, offered) => {
    const rig = await mountFeature(sign, { catalogue: en, canvas: fakeCanvas(width, height) });
    await rig.openForm();
    // The queued answer declines the scale-down, so a run that gets the offer stops there without
    // an upload. That is why the last check expects uploads exactly when nothing was offered.
    rig.services.confirmAnswers.push(false);
    // Steps are either the word 'submit' or a pair of row and text; a bare 'submit' is wrapped so
    // that the loop sees one step instead of single letters.
    for (const step of Array.isArray(steps) ? steps : [steps]) {
      if (step === 'submit') await rig.submit();
      else await rig.tap(step[0], step[1]);
    }
    expect(rig.services.confirms.some((c) => c.startsWith('validate.imageWHAdaptationContent'))).toBe(offered);
    expect(rig.services.uploads.length > 0).toBe(!offered);
  });

  it('refuses a face-filter capture that no scale-down brings inside its sides', async () => {
    // Bringing 3000 down to 2000 would shrink the other side from 9 to 6, further below the
    // minimum of 10. No scale-down can help, so an error appears in place of the offer.
    const rig = await mountFeature('FaceFilters', { catalogue: en, canvas: fakeCanvas(3000, 9) });
    await rig.openForm();
    await rig.tap(0, 'sunflower');
    expect(rig.services.messages).toEqual([['validate.imageWHError', { minMin: 10, minMax: 2000, maxMin: 10, maxMax: 2000 }]]);
    expect(rig.services.uploads).toEqual([]);
  });
});

describe('failures', () => {
  // The last column is the number of polls expected: a failed status stops at the first, while a
  // task that stays at 0 is asked for until `MAX_POLLS` is used up.
  it.each([
    ['fails', [-1], 'common.operationFailed', 1],
    ['never ends', [0], 'common.timeOut', MAX_POLLS],
  ] as const)('a hairstyle task that %s ends with one message, the overlay closed and nothing on the canvas', async (_, statuses, message, polls) => {
    const rig = await mountFeature('HairstyleChanger', { catalogue: en });
    await rig.openForm();
    rig.services.statuses = [...statuses];
    // Drops the posts made while the form opened, so the `end_ai` checked below must come from the
    // failed run.
    rig.services.posts.length = 0;
    await rig.tap(0, 'Straight hair');
    expect(rig.services.messages).toEqual([[message]]);
    expect(rig.services.getAiTask).toHaveBeenCalledTimes(polls);
    expect(rig.engine.names().at(-1)).toBe('aiLoadingClose');
    expect(rig.services.posts.at(-1)).toBe('end_ai');
    expect(rig.engine.loads).toEqual([]);
    // The mark goes after a failure just as it does after a preview, so the style can be tapped
    // again.
    expect(rig.marked(0)).toEqual([]);
    // Nothing to keep: the checkmark only closes.
    await rig.submit();
    expect(rig.engine.loads).toEqual([]);
  });

  it('an age change whose task never ends leaves the history alone and the form open', async () => {
    const rig = await mountFeature('FaceAttributeTransformation', { catalogue: en });
    await rig.openForm();
    rig.services.statuses = [0];
    await rig.submit();
    expect(rig.services.messages).toEqual([['common.timeOut']]);
    expect(rig.services.getAiTask).toHaveBeenCalledTimes(MAX_POLLS);
    expect(rig.engine.loads).toEqual([]);
    // The status stays as it was while the form is open: a time-out ends the run, not the tool,
    // and the user can submit again.
    expect(rig.store.imageEditorStatus).toBe('AI_PROCESSING');
    expect(rig.engine.names().at(-1)).toBe('aiLoadingClose');
  });
});
