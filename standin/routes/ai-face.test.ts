// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from '../png';
import { checkTaskBody, makeResult } from './ai';
import { optionTint } from './ai-face';

const STORE = 'http://127.0.0.1:9';
/**
 * Address of a picture in the given bucket. The buckets matter because a task body is accepted or
 * refused by the one its picture lies in.
 */
const at = (bucket: string) => `${STORE}/${bucket}/ai/1/x.png`;
const TEM = at('fotrilo-tem');
const HK = at('fotrilo-tem-hongkong');
/**
 * Builds a task body that names the same picture twice, under qv_main_image_name and under the URL
 * field the tool expects: image_url, url or image_target_url. The URL fields are spread last, so
 * they would win over fields of the same name.
 */
const body = (fields: Record<string, unknown>, urlField: string, url: string) => ({ ...fields, qv_main_image_name: url, [urlField]: url });

describe('face task bodies', () => {
  // One accepted body for each kind of task, some of them at the edge of what is allowed: age 85
  // here against 86 in the refusals, gender 1 against 2. A makeup may have strength 0.3, while the
  // face filter is refused at 0.5 in the next table.
  it.each([
    ['a face style', body({ mode: 'face', type: 'pixar', id: 130 }, 'image_url', TEM)],
    ['a Hong Kong whole-picture style', body({ mode: 'fullPicture', type: 'qvcartoon', id: 130 }, 'image_url', HK)],
    ['the avatar pencil style', body({ mode: 'avatar', return_type: 'head', id: 131 }, 'image_url', TEM)],
    ['an age change', body({ action_type: 'V2_AGE', quality_control: 'HIGH', target: 85, id: 136 }, 'url', TEM)],
    ['a gender change', body({ action_type: 'V2_GENDER', quality_control: 'NONE', target: 1, id: 136 }, 'url', TEM)],
    ['an expression', body({ service_choice: 0, id: 149 }, 'image_target_url', HK)],
    ['open eyes', body({ id: 148 }, 'image_target_url', HK)],
    ['a hairstyle', body({ hair_type: '901', id: 150 }, 'image_target_url', HK)],
    ['a face filter', body({ resource_type: 5, strength: 1, id: 134 }, 'image_url', TEM)],
    ['an automatic retouch', body({ id: 147 }, 'image_target_url', HK)],
    ['a makeup', body({ resource_type: 6, strength: 0.3, white: 1, id: 133 }, 'image_url', TEM)],
    ['a skin beauty', body({ retouch_degree: 1.5, whitening_degree: 0, id: 128 }, 'image_url', TEM)],
  ])('accepts %s', (_, b) => {
    // Null is the answer for an accepted body; a refusal is a string.
    expect(checkTaskBody(STORE, b)).toBeNull();
  });

  // These bodies stay close to accepted ones, so each points at one kind of rule. The type of a
  // value counts: service_choice must be a number and hair_type a string, though the digits are
  // the same. So does the bucket, which for styles depends on the mode and type. Extra fields are
  // refused as well, such as a second URL field or slider values on the automatic retouch, and so
  // are missing ones, such as the whitening of a makeup.
  it.each([
    ['a style of another mode', body({ mode: 'avatar', type: 'pixar', id: 130 }, 'image_url', TEM)],
    ['a style in the wrong bucket', body({ mode: 'fullPicture', type: 'qvcartoon', id: 130 }, 'image_url', TEM)],
    ['a pencil style under type', body({ mode: 'avatar', type: 'head', id: 130 }, 'image_url', TEM)],
    ['a pencil style of the other mode', body({ mode: 'fullPicture', return_type: 'head', id: 131 }, 'image_url', TEM)],
    ['a pencil style with its type too', body({ mode: 'avatar', type: 'head', return_type: 'head', id: 131 }, 'image_url', TEM)],
    ['the age under its own name', body({ action_type: 'V2_AGE', quality_control: 'NONE', target: 18, age: 18, id: 136 }, 'url', TEM)],
    ['an age of 86', body({ action_type: 'V2_AGE', quality_control: 'NONE', target: 86, id: 136 }, 'url', TEM)],
    ['a gender of 2', body({ action_type: 'V2_GENDER', quality_control: 'NONE', target: 2, id: 136 }, 'url', TEM)],
    ['an unknown quality', body({ action_type: 'V2_AGE', quality_control: 'ULTRA', target: 18, id: 136 }, 'url', TEM)],
    ['the age change in Hong Kong', body({ action_type: 'V2_AGE', quality_control: 'NONE', target: 18, id: 136 }, 'url', HK)],
    ['open eyes with a choice', body({ service_choice: 'OpenEyes', id: 148 }, 'image_target_url', HK)],
    ['an expression as text', body({ service_choice: '0', id: 149 }, 'image_target_url', HK)],
    ['a hairstyle as a number', body({ hair_type: 0, id: 150 }, 'image_target_url', HK)],
    ['a hairstyle "4"', body({ hair_type: '4', id: 150 }, 'image_target_url', HK)],
    ['a face filter of strength 0.5', body({ resource_type: 0, strength: 0.5, id: 134 }, 'image_url', TEM)],
    ['a face filter as text', body({ resource_type: '0', strength: 1, id: 134 }, 'image_url', TEM)],
    ['an automatic retouch under image_url', body({ id: 147 }, 'image_url', HK)],
    ['an automatic retouch with both URL fields', { ...body({ id: 147 }, 'image_target_url', HK), image_url: HK }],
    ['an automatic retouch with slider values', body({ retouch_degree: 1, id: 147 }, 'image_target_url', HK)],
    ['a makeup without whitening', body({ resource_type: 0, strength: 1, id: 133 }, 'image_url', TEM)],
    ['a face slimming of 2.5', body({ slim_degree: 2.5, id: 129 }, 'image_url', TEM)],
    ['a skin beauty in Hong Kong', body({ retouch_degree: 1, whitening_degree: 1, id: 128 }, 'image_url', HK)],
  ])('refuses %s', (_, b) => {
    // Only the kind of answer is checked, so the wording of a refusal can change freely.
    expect(checkTaskBody(STORE, b)).toEqual(expect.any(String));
  });
});

describe('face task results', () => {
  // The fill covers alpha too, so the source is partly transparent at 100, while the results below
  // are expected to be opaque.
  const grey = { width: 30, height: 24, data: new Uint8Array(30 * 24 * 4).fill(100) };
  // Decodes the result and returns the four bytes of one pixel. In a picture 30 wide, (20, 20)
  // starts at byte (20 * 30 + 20) * 4 = 2480.
  const pixel = (png: Buffer, x: number, y: number) => {
    const out = decodePng(png)!;
    return Array.from(out.data.subarray((y * out.width + x) * 4, (y * out.width + x) * 4 + 4));
  };

  it('tints the picture by the option and marks its corner with the option colour alone', () => {
    // The two bodies differ in hair_type alone, so a difference in colour can come from nothing
    // else.
    const a = { hair_type: '0', id: 150, qv_main_image_name: 'u1', image_target_url: 'u1' };
    const b = { hair_type: '1', id: 150, qv_main_image_name: 'u1', image_target_url: 'u1' };
    const pa = makeResult(encodePng(grey), a)!;
    const pb = makeResult(encodePng(grey), b)!;
    // The corner holds the unmixed tint, which lets the option be read back from a result whatever
    // the source picture was.
    expect(pixel(pa, 0, 0)).toEqual([...optionTint(a), 255]);
    expect(pixel(pb, 0, 0)).toEqual([...optionTint(b), 255]);
    expect(optionTint(a)).not.toEqual(optionTint(b));
    const [r, g, bl] = optionTint(a);
    // This pixel lies outside the corner mark and is a mix of 45 percent source and 55 percent
    // tint. The grey of 100 contributes 45, so a tint channel of 200 would give 45 + 110 = 155.
    expect(pixel(pa, 20, 20)).toEqual([Math.round(45 + r * 0.55), Math.round(45 + g * 0.55), Math.round(45 + bl * 0.55), 255]);
    // The same option sent with another picture address has the same colour.
    expect(optionTint({ ...a, qv_main_image_name: 'u2', image_target_url: 'u2' })).toEqual(optionTint(a));
  });

  it('gives every option of a previewing tool its own colour', () => {
    // One list for each set of options that must be told apart, with 6, 5, 5 and 9 entries. A list
    // can span several task ids: open eyes (148) stands with the expressions (149), and the pencil
    // style (131) with the eight face styles (130). Colours are compared within a list, so two
    // lists may share one.
    const options = [
      [0, 1, 2, 3, 4, 5].map((resource_type) => ({ resource_type, strength: 1, id: 134 })),
      ['0', '1', '2', '3', '901'].map((hair_type) => ({ hair_type, id: 150 })),
      [{ id: 148 }, ...[0, 1, 2, 3].map((service_choice) => ({ service_choice, id: 149 }))],
      ['pixar', 'pixar_plus', 'angel', 'angel_plus', '3d_cartoon', 'demon', 'ukiyoe_cartoon', 'amcartoon']
        .map((type) => ({ mode: 'face', type, id: 130 }))
        .concat([{ mode: 'avatar', return_type: 'head', id: 131 } as never]),
    ];
    for (const list of options) {
      // Joined to text because a Set compares arrays by identity and would count two equal colours
      // as different.
      const colours = list.map((o) => optionTint(o).join());
      // Two options with the same colour would make the set smaller than the list. A new option
      // has to be added to its list above to be covered.
      expect(new Set(colours).size).toBe(list.length);
    }
  });
});
