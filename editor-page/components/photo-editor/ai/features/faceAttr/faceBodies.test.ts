// Every option of every face tool, tapped as a user does, against the stand-in's own record of the
// task bodies it accepted: fields, numbers versus texts, task type ids, bucket and URL domain.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../../../standin/server';
import { DEMO_TOKEN } from '../../../../../../standin/state';
import { fakeServices, type FakeServices } from '../../testing';
import type { UploadResult } from '../../types';
import en from '../../../../../common/locale/en';
import { mountFeature, type FeatureRig } from '../featureRig';

/**
 * Serves both as the object store address given to the server and as the base of the made-up
 * upload addresses, so the URL check at the end can match on it. The mocked upload only builds
 * strings and sends nothing there.
 */
const STORE = 'http://127.0.0.1:9';
/**
 * One server serves all cases, and nothing here empties its state between them, so its task list
 * grows from case to case.
 */
let standin: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  standin = await buildServer({ objectStoreUrl: STORE });
});
afterAll(async () => {
  await standin.app.close();
});
// Only the two timeout functions are faked. Promises stay real, so awaiting a step or a server
// reply does not by itself depend on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Runs after a failed case too, so neither fake timers nor leftover markup reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Services whose task start goes to the stand-in; every domain of an upload is told apart by a path step. */
function standinServices(): FakeServices & { refusals: string[] } {
  // The task mock pushes into this same array that the caller gets back, so refusals recorded
  // later show up there.
  const refusals: string[] = [];
  // The upload mock reads `services` from inside its own initializer. That works only because the
  // mock runs after `fakeServices` has returned; a call during construction would throw.
  const services = fakeServices({
    uploadHttp: vi.fn(async (_source: { file: File }, target: { bucket: string }): Promise<UploadResult> => {
      const domain = (tag: string) => `${STORE}/${target.bucket}/${tag}`;
      // The mock records a call before running it, so the first upload is already counted and gets
      // `ai/up1.png`, the next one `ai/up2.png`.
      return {
        fileDomain: { accelerateDomain: domain('acc'), outsideDomain: domain('out'), internalDomain: domain('in'), customDomain: domain('cus') },
        filePath: `ai/up${vi.mocked(services.uploadHttp).mock.calls.length}.png`,
      };
    }),
    putAiTask: vi.fn(async (body: Record<string, unknown>) => {
      // `inject` hands the request to the server's routes in-process, so the server never has to
      // listen on a port.
      const reply = (await standin.app.inject({ method: 'POST', url: '/editor/ai/put-ai-task', headers: { 'qv-token': DEMO_TOKEN }, payload: body })).json();
      if (reply.code !== 0) {
        // Kept before throwing, so the case can report the server's reason whatever the calling
        // code does with the error.
        refusals.push(reply.msg);
        throw new Error(reply.msg);
      }
      return reply;
    }),
  });
  return Object.assign(services, { refusals });
}

type Step = (rig: FeatureRig) => Promise<void>;
/**
 * One case: the steps to perform and the task expected from them. `domain` holds the path tag of
 * the upload mock, not a config value: `in` stands for `internalDomain`, `out` for
 * `outsideDomain`.
 */
interface Row {
  sign: string;
  option: string;
  steps: Step[];
  /** The body without its picture addresses. */
  params: Record<string, unknown>;
  bucket: 'fotrilo-tem' | 'fotrilo-tem-hongkong';
  domain: 'in' | 'out';
  urlField: 'url' | 'image_url' | 'image_target_url';
}

/**
 * Rows count from 0 as currently shown, sliders included: in the age form the slider is row 1, so
 * the quality list is row 2. The text is the label as displayed in English.
 */
const tap = (row: number, text: string): Step => (r) => r.tap(row, text);
const slide = (field: string, value: number): Step => (r) => r.slide(field, value);
const submit: Step = (r) => r.submit();
const TEM = 'fotrilo-tem' as const;
const HK = 'fotrilo-tem-hongkong' as const;

/**
 * There is no submit step, because tapping a style starts its preview task. Styles of type 131 are
 * expected under `return_type` instead of `type`: Avatar / Pencil Drawing gives mode `avatar`,
 * return_type `head`, id 131.
 */
const anime = (mode: string, modeText: string, rows: [text: string, value: string, id: number, bucket: Row['bucket'], domain: Row['domain']][]): Row[] =>
  rows.map(([text, value, id, bucket, domain]) => ({
    sign: 'FaceAnimeConverter',
    option: `${modeText} / ${text}`,
    steps: [tap(0, modeText), tap(1, text)],
    params: id === 131 ? { mode, return_type: value, id } : { mode, type: value, id },
    bucket,
    domain,
    urlField: 'image_url',
  }));

/**
 * Where a list is mapped with its index, the order of the texts is the expected value: `Default`
 * is resource_type 0 and `Lijiang, China` is 5. Hair types are texts, so `'0'` must not arrive as
 * 0. Cases that move a slider before switching tabs pin what carries over: whitening 0.3 set under
 * Face Beauty reaches the makeup body, while a moved skin value must stay out of the slimming
 * body.
 */
const ROWS: Row[] = [
  ...anime('face', 'Face', [
    ['Pixar', 'pixar', 130, TEM, 'out'],
    ['Pixar Plus', 'pixar_plus', 130, TEM, 'out'],
    ['Angel', 'angel', 130, TEM, 'out'],
    ['Angel Plus', 'angel_plus', 130, TEM, 'out'],
    ['3D Cartoon', '3d_cartoon', 130, TEM, 'out'],
    ['Demon', 'demon', 130, TEM, 'out'],
    ['Ukiyo-e', 'ukiyoe_cartoon', 130, TEM, 'out'],
    ['USA Comics', 'amcartoon', 130, TEM, 'out'],
  ]),
  ...anime('avatar', 'Avatar', [
    ['Pop', 'bopu_cartoon', 130, TEM, 'out'],
    ['Japanese Manga', 'jpcartoon_head', 130, HK, 'in'],
    ['Pencil Drawing', 'head', 131, TEM, 'in'],
  ]),
  ...anime('fullPicture', 'Whole picture', [
    ['Japanese Manga (I)', 'jpcartoon', 130, HK, 'in'],
    ['Japanese Manga (II)', 'anime', 130, TEM, 'in'],
    ['Hand-drawn', 'handdrawn', 130, TEM, 'in'],
    ['Retro Cartoon', 'classic_cartoon', 130, HK, 'in'],
    ['Moe Manga', 'qvcartoon', 130, HK, 'in'],
    ['China Comics', 'hkcartoon', 130, HK, 'in'],
    ['Pencil Drawing (I)', 'sketch', 130, TEM, 'in'],
    ['Pencil Drawing (II)', 'full', 131, TEM, 'in'],
    ['Artistic effects', 'artstyle', 130, TEM, 'in'],
  ]),
  ...(
    [
      ['the default age', [submit], 'V2_AGE', 'NONE', 18],
      ['age 85, quality HIGH', [slide('age', 85), tap(2, 'HIGH'), submit], 'V2_AGE', 'HIGH', 85],
      ['age 1, quality LOW', [slide('age', 1), tap(2, 'LOW'), submit], 'V2_AGE', 'LOW', 1],
      ['male, quality NORMAL', [tap(0, 'Sex Change'), tap(2, 'NORMAL'), submit], 'V2_GENDER', 'NORMAL', 0],
      ['female', [tap(0, 'Sex Change'), tap(1, 'Female'), submit], 'V2_GENDER', 'NONE', 1],
    ] as [string, Step[], string, string, number][]
  ).map(([option, steps, action_type, quality_control, target]): Row => ({
    sign: 'FaceAttributeTransformation',
    option,
    steps,
    params: { action_type, quality_control, target, id: 136 },
    bucket: TEM,
    domain: 'out',
    urlField: 'url',
  })),
  ...(
    [
      ['Big smile', { service_choice: 0, id: 149 }],
      ['pout', { service_choice: 1, id: 149 }],
      ['Unhappy', { service_choice: 2, id: 149 }],
      ['Smile', { service_choice: 3, id: 149 }],
      ['Open Eyes', { id: 148 }],
    ] as [string, Record<string, unknown>][]
  ).map(([option, params]): Row => ({ sign: 'ChangeFacialExpressions', option, steps: [tap(0, option)], params, bucket: HK, domain: 'in', urlField: 'image_target_url' })),
  ...(
    [
      ['Bangs', '0'],
      ['Long hair', '1'],
      ['Bangs with long hair', '2'],
      ['Increase the number of hair', '3'],
      ['Straight hair', '901'],
    ] as [string, string][]
  ).map(([option, hair_type]): Row => ({ sign: 'HairstyleChanger', option, steps: [tap(0, option)], params: { hair_type, id: 150 }, bucket: HK, domain: 'in', urlField: 'image_target_url' })),
  ...['Default', 'sunflower', 'bellflower', 'Kenting, China', 'Dali, China', 'Lijiang, China'].map(
    (option, resource_type): Row => ({ sign: 'FaceFilters', option, steps: [tap(0, option)], params: { resource_type, strength: 1, id: 134 }, bucket: TEM, domain: 'in', urlField: 'image_url' }),
  ),
  { sign: 'PhotoRetouching', option: 'Auto', steps: [submit], params: { id: 147 }, bucket: HK, domain: 'in', urlField: 'image_target_url' },
  ...['Auto', 'Basic', 'Maiden', 'Vitality', 'Elegant', 'Bewitching', 'Plum'].map(
    (style, resource_type): Row => ({
      sign: 'PhotoRetouching',
      option: `makeup ${style}`,
      steps: [tap(0, 'Apply Makeup'), tap(1, style), submit],
      params: { resource_type, strength: 1, white: 1, id: 133 },
      bucket: TEM,
      domain: 'in',
      urlField: 'image_url',
    }),
  ),
  {
    sign: 'PhotoRetouching',
    option: 'makeup after the face-beauty whitening moved',
    steps: [tap(0, 'Face Beauty'), slide('white', 0.3), tap(0, 'Apply Makeup'), slide('strength', 0.4), submit],
    params: { resource_type: 0, strength: 0.4, white: 0.3, id: 133 },
    bucket: TEM,
    domain: 'in',
    urlField: 'image_url',
  },
  {
    sign: 'PhotoRetouching',
    option: 'skin beauty',
    steps: [tap(0, 'Skin Beauty'), slide('retouch_degree', 0.5), slide('whitening_degree', 1.2), submit],
    params: { retouch_degree: 0.5, whitening_degree: 1.2, id: 128 },
    bucket: TEM,
    domain: 'in',
    urlField: 'image_url',
  },
  {
    sign: 'PhotoRetouching',
    option: 'face beauty',
    steps: [tap(0, 'Face Beauty'), slide('sharp', 0.2), slide('smooth', 0.7), submit],
    params: { sharp: 0.2, smooth: 0.7, white: 1, id: 132 },
    bucket: TEM,
    domain: 'in',
    urlField: 'image_url',
  },
  {
    sign: 'PhotoRetouching',
    option: 'face slimming after skin beauty moved',
    steps: [tap(0, 'Skin Beauty'), slide('retouch_degree', 0.2), tap(0, 'Face Slimming'), slide('slim_degree', 1.6), submit],
    params: { slim_degree: 1.6, id: 129 },
    bucket: TEM,
    domain: 'in',
    urlField: 'image_url',
  },
];

describe('task bodies of the face tools, as the stand-in received them', () => {
  it.each(ROWS.map((row) => [row.sign, row.option, row] as const))('%s: %s', async (sign, _, row) => {
    // New mocks for each case, so the call counts below start from zero although the server is
    // shared.
    const services = standinServices();
    const rig = await mountFeature(sign, { catalogue: en, services });
    await rig.openForm();
    // Strictly one after another, since a tap can change which rows the next step finds.
    for (const step of row.steps) await step(rig);

    // Checked first: after a refusal the last stored task would belong to an earlier case, and the
    // comparisons below would mislead.
    expect(services.refusals).toEqual([]);
    const tasks = [...standin.state.tasks.values()];
    // Tasks of earlier cases are still in the list, so this case's task is taken from the end,
    // which relies on tasks being kept in the order they were added.
    const received = tasks.at(-1)!.body;
    const url = received.qv_main_image_name as string;
    // Ties the address to the right bucket and domain, for example `/fotrilo-tem/out/ai/up1.png`
    // after the store base. The next check takes its URL from the received body itself, so it
    // could not notice a wrong one.
    expect(url).toMatch(new RegExp(`^${STORE}/${row.bucket}/${row.domain}/ai/up\\d+\\.png$`));
    // Compares the whole body, so a leftover form field such as `age` or `sex` fails the case just
    // as a missing one does.
    expect(received).toEqual({ ...row.params, qv_main_image_name: url, [row.urlField]: url });
    expect(vi.mocked(services.uploadHttp).mock.calls.map(([, target]) => target.bucket)).toEqual([row.bucket]);
    // Guards against extra tasks, for instance one started by the mode tap that comes before an
    // anime style.
    expect(vi.mocked(services.putAiTask)).toHaveBeenCalledTimes(1);
  });
});
