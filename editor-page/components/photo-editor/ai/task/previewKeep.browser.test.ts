// The preview road, the keep and the restore on a real engine: what the undo history and the
// canvas hold afterwards, and which task ids a download would bill.
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createRig, destroyRigs, loadThroughBus, type Rig } from '../../../../engine/core/testRig';
import { dataUrl, flat, pixelOf } from '../../../../engine/components/testing/testCanvas';
import { createAiRoad, type AiStore } from './aiRoad';
import { createAiFeature, type AiFeature, type AiFormHandle } from './useAiFeature';
import { fakeServices, type FakeServices } from '../testing';

afterEach(destroyRigs);

const RED = '#ff0000';
const GREEN = '#00ff00';
const BLUE = '#0000ff';

function pngBytes(colour: string): Uint8Array {
  const url = dataUrl(40, 30, flat(colour));
  return Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0));
}

function undoIds(rig: Rig): Promise<(number | string)[]> {
  return new Promise((resolve) => rig.bus.emitEvent('getUndoStack', resolve));
}

const centre = (rig: Rig) => {
  const el = rig.editor._graphics.getBgCanvas().getElement();
  return pixelOf(el, Math.floor(el.width / 2), Math.floor(el.height / 2)).slice(0, 3);
};

async function setup() {
  const rig = createRig();
  expect(await loadThroughBus(rig, { imgUrl: dataUrl(40, 30, flat(RED)), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true })).toBe(true);
  let status = '';
  let active = '';
  const store: AiStore = {
    get imageEditorStatus() {
      return status;
    },
    get imageData() {
      return rig.store.imageData;
    },
    language: 'en',
    setImageEditorStatus: (v) => (status = v),
    setActiveAI: (v) => (active = v),
    setImageHistory: (v) => rig.store.setImageHistory(v),
  };
  // Each task's result has its own colour: the first green, the next blue.
  const colours = [GREEN, BLUE];
  const services: FakeServices = fakeServices();
  services.downloadHttp = async (name: string) => {
    const n = Number(/(\d+)\.png$/.exec(name)?.[1]) - 500;
    return { res: { status: 200, headers: { 'content-type': 'image/png' } }, content: pngBytes(colours[n]) };
  };
  let feature!: AiFeature;
  const form: AiFormHandle & { show: boolean } = {
    show: false,
    handleOpen: () => (form.show = true),
    handleClose: () => {
      form.show = false;
      feature.reLoadPre();
      store.setImageEditorStatus('');
      store.setActiveAI('');
    },
    close: () => (form.show = false),
  };
  effectScope().run(() => {
    feature = createAiFeature(
      {
        ai: () => ({ id: 137, sign: 'BackgroundRemoval', name: 'aiName.BackgroundRemoval' }),
        form: () => form,
        urlField: 'image_url',
        submit: 'keep',
        data: () => ({
          uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
          imageSizeOptions: null,
          formModel: { style: null },
          formItem: [{ component: 'AiImageList', field: 'style', activeField: 'value', list: [] }],
        }),
      },
      createAiRoad({ bus: rig.bus, store, services }),
    );
  });
  await feature.handleAi();
  expect(form.show).toBe(true);
  return { rig, feature, form, services, status: () => [status, active] };
}

describe('previews on the engine', () => {
  it('keeps the preview last shown as the one billed step; its undo shows the picture from before the previews', async () => {
    const { rig, feature, form, status } = await setup();
    await choose2(feature);
    expect(centre(rig)).toEqual([0, 0, 255]);
    // Previews are not steps: nothing would be billed yet.
    expect(await undoIds(rig)).toEqual([]);

    expect(await feature.handleSubmit()).toBe(501);
    expect(form.show).toBe(false);
    expect(status()).toEqual(['', '']);
    expect(centre(rig)).toEqual([0, 0, 255]);
    expect(await undoIds(rig)).toEqual([501]);

    rig.bus.emitEvent('undo');
    await expect.poll(() => centre(rig)).toEqual([255, 0, 0]);
    expect(await undoIds(rig)).toEqual([]);
  }, 20000);

  it('puts the captured picture back without a step when the form closes after previews', async () => {
    const { rig, feature, form } = await setup();
    const undoBefore = rig.store.undoStack.length;
    await choose2(feature);
    form.handleClose();
    await expect.poll(() => centre(rig)).toEqual([255, 0, 0]);
    expect(rig.store.undoStack.length).toBe(undoBefore);
    expect(rig.store.redoStack).toHaveLength(0);
    expect(rig.store.imageHistory).toEqual({});
    expect(await undoIds(rig)).toEqual([]);
  }, 20000);
});

async function choose2(feature: AiFeature) {
  for (const style of ['a', 'b']) {
    feature.state.formModel.style = style;
    await feature.handleSubmitForSelect();
  }
}
