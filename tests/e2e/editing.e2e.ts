// Editing through the host: cover, image pick, tools bar, adjust panels and the download.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { bgSize, bridgeRecords, drawnPicture, openEditor, pick, pickPicture as pickPng } from './harness';

/**
 * The records are read afresh on each call and add up over the test, so callers compare totals:
 * end_ai stands at 1 after the first picture and at 2 after a replacement.
 */
const actions = async (page: Page, action: string) => (await bridgeRecords(page)).filter((r) => r.action === action);

/** Picks a drawn picture and waits until the tools bar shows it at its own size. */
async function pickPicture(page: Page, frame: Frame, width = 400, height = 300) {
  // The cover is up and the tools bar absent until a picture has loaded, so the bar's appearance
  // marks the first load. For a second pick the bar is there already and proves nothing, which is
  // why replacements go through pick with 'bar' and check the canvas size instead.
  await pickPng(page, frame, await drawnPicture(page, width, height));
  await expect(frame.locator('.tools-bar')).toBeVisible();
}

/**
 * Starts from the main menu, whose fourth entry opens the adjust list. Where a test has closed a
 * panel but still has the list up, it clicks the list entry directly instead of calling this
 * again.
 */
async function openAdjust(frame: Frame, tool: 'Crop' | 'Rotate' | 'Base' | 'Size') {
  await frame.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  // Entries are found by position, so this array has to keep the order of the list on screen:
  // 'Size' gives 3, the same index the tests use when they reopen that panel by hand.
  const index = ['Crop', 'Rotate', 'Base', 'Size'].indexOf(tool);
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(index).click();
}

test('the cover posts start_ai once; the first pick loads at once and a second asks before replacing', async ({ page }) => {
  const frame = await openEditor(page);
  await expect(frame.locator('.cover')).toBeVisible();
  await expect(frame.locator('.tools-bar')).toHaveCount(0);
  await pickPicture(page, frame);
  // Both counts are read once, without polling, so the two posts must have been made by the time
  // the tools bar shows.
  expect(await actions(page, 'start_ai')).toHaveLength(1);
  expect(await actions(page, 'end_ai')).toHaveLength(1);
  await expect(frame.locator('.cover')).toBeHidden();
  // The icon for an empty undo stack: loading a picture is not itself a step that can be undone.
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
  await expect(frame.locator('.platform-loading')).toHaveCount(0);

  // The second picture has a size of its own, so the canvas size tells which of the two is loaded:
  // 400 x 300 after the cancel, 200 x 100 after the confirm.
  await pick(page, frame, { name: 'second.png', mimeType: 'image/png', buffer: await drawnPicture(page, 200, 100) }, 'bar');
  const confirm = frame.locator('.photo-editor__replace');
  await expect(confirm).toContainText('If you continue to upload, you will lose the current picture!');
  await confirm.locator('.van-dialog__cancel').click();
  await expect(confirm).toBeHidden();
  expect(await bgSize(frame)).toEqual([400, 300]);

  await pick(page, frame, { name: 'second.png', mimeType: 'image/png', buffer: await drawnPicture(page, 200, 100) }, 'bar');
  await confirm.locator('.van-dialog__confirm').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 100]);
  // Three picks were made but only two loaded, so the cancelled one posted no end_ai. The start_ai
  // of the first pick is not repeated for a replacement.
  expect(await actions(page, 'end_ai')).toHaveLength(2);
  expect(await actions(page, 'start_ai')).toHaveLength(1);
});

/**
 * Each file carries a JPEG name and type, so only its contents can give it away: ten bytes and
 * then nothing, plain text, or no bytes at all. The replacement test takes the text file by its
 * index 1, so the order matters.
 */
const undecodable = [
  { label: 'a cut-off JPEG', name: 'cut.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]) },
  { label: 'a text file named .jpg', name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
  { label: 'an empty file', name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
];

for (const file of undecodable) {
  test(`${file.label} is refused with a message and the cover stays`, async ({ page }) => {
      const frame = await openEditor(page);
    await pick(page, frame, file);
    await expect(frame.locator('.van-toast')).toContainText('Image conversion failed');
    await expect(frame.locator('.platform-loading')).toHaveCount(0);
    await expect(frame.locator('.cover')).toBeVisible();
    // A refused file must not be reported to the host as a loaded picture, so the count stays at
    // zero here, where a good first pick gives one.
    expect(await actions(page, 'end_ai')).toHaveLength(0);
  });
}

test('a refused replacement keeps the previous picture', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await pick(page, frame, undecodable[1], 'bar');
  await expect(frame.locator('.van-toast')).toContainText('Image conversion failed');
  // Checked after the message has appeared: the refusal must not leave the question about losing
  // the current picture on screen, as there is nothing to replace it with.
  await expect(frame.locator('.photo-editor__replace')).toBeHidden();
  expect(await bgSize(frame)).toEqual([400, 300]);
  await expect(frame.locator('.platform-loading')).toHaveCount(0);
});

test('turns and flips are undo steps, and undo and redo follow the stacks', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Rotate');
  const actionsList = frame.locator('.rotate-panel [data-test="scroll-item"]');
  await actionsList.nth(0).click();
  // A quarter turn swaps the sides, so the size alone shows that it has been done. The flip that
  // follows keeps 300 x 400 and shows only in the number of undo steps.
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
  await actionsList.nth(3).click();
  // While a tool is open the bar hides undo; closed again, it shows it enabled.
  await expect(frame.locator('[data-test="undo"]')).toHaveCount(0);
  // The tool's own panel is closed first and then the adjust sheet, which brings back the bar with
  // its undo button for the clicks below.
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo\.svg$/);
  // Two clicks for two edits: the first takes back the flip, the second the turn. The size
  // returning to 400 x 300 together with the empty-stack icon shows that neither edit left an
  // extra step.
  await frame.click('[data-test="undo"]');
  await frame.click('[data-test="undo"]');
  await expect.poll(() => bgSize(frame)).toEqual([400, 300]);
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
  await expect(frame.locator('[data-test="redo"]')).toHaveAttribute('src', /redo\.svg$/);
  // One redo brings back the turn alone, hence 300 x 400; the flip stays on the redo stack.
  await frame.click('[data-test="redo"]');
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
});

/**
 * Gives red, green and blue of one canvas pixel and drops alpha. The coordinates are the canvas's
 * own pixels, not page pixels, so they follow a turn: for a 400 x 300 picture on its side x runs
 * to 299 and y to 399. A point outside the canvas reads as zeros.
 */
const pixel = (frame: Frame, x: number, y: number) =>
  frame.evaluate(
    ([px, py]) => [...(document.getElementById('editor-bg-canvas') as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3),
    [x, y] as const,
  );

test('the camera takes a photo through a capturing file input and loads it like an album pick', async ({ page }) => {
  const frame = await openEditor(page);
  await frame.click('[data-test="cover-upload"]', { force: true });
  // The wait for the file chooser is set up before the click that opens it; set up afterwards, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await frame.click('.platform-action-sheet button[data-index="2"]');
  const camera = await chooser;
  // Only the presence of the attribute counts: getAttribute gives null when it is missing, and an
  // empty string when it is there without a value.
  expect(await (await camera.element()).getAttribute('capture')).not.toBeNull();
  await camera.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 320, 240, 'image/jpeg') });
  await expect.poll(() => bgSize(frame)).toEqual([320, 240]);
  expect(await actions(page, 'end_ai')).toHaveLength(1);
  await expect(frame.locator('.platform-loading')).toHaveCount(0);
});

test('a turn back, a flip up-down and a fine rotation are one undo step each', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Rotate');
  const actionsList = frame.locator('.rotate-panel [data-test="scroll-item"]');
  // Blue left half, red right half: turned back by 90 degrees red is on top, flipped up-down blue is.
  await actionsList.nth(1).click();
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
  // The point (150, 50) lies on the middle column of the 300 x 400 canvas, well inside its upper
  // half. Strong red there means the right half of the original is now on top; after the flip the
  // same point must be blue, which is index 2.
  await expect.poll(async () => (await pixel(frame, 150, 50))[0]).toBeGreaterThan(150);
  await actionsList.nth(2).click();
  await expect.poll(async () => (await pixel(frame, 150, 50))[2]).toBeGreaterThan(150);
  const slider = frame.locator('.rotate-panel .van-slider');
  const box = (await slider.boundingBox())!;
  // Three quarters along a slider that runs from -45 to 45 is 0.75 x 90 - 45 = 22.5 degrees. The
  // box around a 300 x 400 picture turned that far is about 430 wide, clear of the 300 that is
  // checked.
  await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  // A turn between the quarters widens the bounding box on both sides.
  await expect.poll(async () => (await bgSize(frame))![0]).toBeGreaterThan(300);
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();

  const undo = frame.locator('[data-test="undo"]');
  await undo.click();
  // The first undo takes away the whole fine rotation and nothing more: the size is back at 300 x
  // 400 while blue, the result of the flip, is still on top.
  await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
  expect((await pixel(frame, 150, 50))[2]).toBeGreaterThan(150);
  await undo.click();
  // The flip does not change the size, so the second undo can only be seen by the colour going
  // back to red. The turn is still on the stack, so the undo icon stays enabled until the third
  // click.
  await expect.poll(async () => (await pixel(frame, 150, 50))[0]).toBeGreaterThan(150);
  await expect(undo).toHaveAttribute('src', /undo\.svg$/);
  await undo.click();
  await expect.poll(() => bgSize(frame)).toEqual([400, 300]);
  await expect(undo).toHaveAttribute('src', /undo-no\.svg$/);
});

test('the square preset crops to a square, and a typed size above the picture is refused', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Crop');
  const width = frame.locator('input[name="width"]');
  // The box is empty until the panel has worked out its zone, so typing has to wait for a value to
  // appear.
  await expect(width).not.toHaveValue('');
  // One more than the picture's 400, the smallest whole number that must be refused. The message
  // names both limits, though only the width was typed.
  await width.fill('401');
  await width.press('Enter');
  await expect(frame.locator('.van-toast')).toContainText('Size cannot exceed 400 x 300');
  // Entry 1 is the square preset. With it chosen the two boxes are tied, so a typed width of 200
  // must also put 200 in the height box.
  await frame.locator('.crop-panel [data-test="scroll-item"]').nth(1).click();
  await width.fill('200');
  await width.press('Enter');
  await expect(frame.locator('input[name="height"]')).toHaveValue('200');
  await frame.locator('.crop-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 200]);
});

test('the size panel previews, never enlarges, and cancel restores the opening size', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Size');
  const width = frame.locator('input[name="width"]');
  await expect(width).toHaveValue('400');
  // Switches the lock on, so a typed width takes the height along: 300 x 200 / 400 = 150.
  await frame.locator('.size-panel [data-test="lock"]').click();
  await width.fill('200');
  await width.press('Enter');
  await expect(frame.locator('input[name="height"]')).toHaveValue('150');
  // The preview shows the new size before anything is recorded.
  await expect.poll(() => bgSize(frame)).toEqual([200, 150]);
  // The left button of the head is the cancel. It has to undo the 200 x 150 preview already on the
  // canvas, not just close the panel.
  await frame.locator('.size-panel [data-test="head-left"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([400, 300]);

  // The adjust list is still up after the cancel, so the panel is reopened from there.
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(3).click();
  await width.fill('500');
  await width.press('Enter');
  // The limit is the picture's 400 x 300, not the 200 x 150 of the cancelled preview, and the
  // refused 500 gives way to the last good value in the box.
  await expect(frame.locator('.van-toast')).toContainText('Size cannot exceed 400 x 300');
  await expect(width).toHaveValue('400');
  await width.fill('100');
  await width.press('Enter');
  await frame.locator('.size-panel [data-test="head-submit"]').click();
  // The height stays at 300, which shows that the lock switched on earlier did not carry over to
  // the reopened panel.
  await expect.poll(() => bgSize(frame)).toEqual([100, 300]);
});

test('the size and crop boxes refuse a minus sign and keep the whole part of a decimal', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await openAdjust(frame, 'Size');
  const width = frame.locator('.size-panel input[name="width"]');
  await expect(width).toHaveValue('400');
  await width.fill('-5');
  await width.press('Enter');
  await expect(frame.locator('.van-toast')).toContainText('Size must be at least 1 x 1');
  // A refused entry leaves no trace: the box goes back to 400 and the canvas keeps its size.
  await expect(width).toHaveValue('400');
  expect(await bgSize(frame)).toEqual([400, 300]);
  await frame.locator('.size-panel [data-test="lock"]').click();
  // The fraction is dropped before the proportions are worked out: 200.5 becomes 200, and the
  // locked height is then 300 x 200 / 400 = 150.
  await width.fill('200.5');
  await width.press('Enter');
  await expect(width).toHaveValue('200');
  await expect(frame.locator('.size-panel input[name="height"]')).toHaveValue('150');
  await expect.poll(() => bgSize(frame)).toEqual([200, 150]);
  await frame.locator('.size-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 150]);

  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(0).click();
  const cropWidth = frame.locator('.crop-panel input[name="width"]');
  await expect(cropWidth).not.toHaveValue('');
  // The text after the number is dropped along with the fraction. The picture is 200 x 150 by now,
  // so 120 is within its limits.
  await cropWidth.fill('120.5 px');
  await cropWidth.press('Enter');
  await expect(cropWidth).toHaveValue('120');
  await frame.locator('.crop-panel [data-test="head-submit"]').click();
  // Only the width is compared, because no height was typed and it depends on the zone the panel
  // opened with.
  await expect.poll(async () => (await bgSize(frame))![0]).toBe(120);
});

// A quarter turn, alone or with a fine turn by the slider on top: the boxes show the picture on its
// side, and a locked width keeps the proportions shown.
for (const c of [
  { turn: 'a quarter turn', fine: null, turned: [600, 800], width: 300, height: 400, resized: [300, 400] },
  // The picture's own 533 x 400, turned by 100 degrees.
  { turn: 'a quarter turn and a fine turn by the slider', fine: 10, turned: [730, 892], width: 400, height: 533, resized: [486, 594] },
]) {
  // The sizes on the canvas are those of the box around the turned picture. At 10 degrees, 600 x
  // 800 needs 600 cos 10 + 800 sin 10 = 730 by 600 sin 10 + 800 cos 10 = 892. After the resize to
  // 400 x 533 the same sums give 486 x 594.
  test(`after ${c.turn} the size panel shows and takes the picture as it is shown`, async ({ page }) => {
    const frame = await openEditor(page);
    await pickPicture(page, frame, 800, 600);
    await openAdjust(frame, 'Rotate');
    await frame.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
    await expect.poll(() => bgSize(frame)).toEqual([600, 800]);
    if (c.fine !== null) {
      const slider = frame.locator('.rotate-panel .van-slider');
      // For a fine turn of 10 the click lands at 55/90 of the slider's width. The value shown
      // beside the slider is checked next, as the later sizes hold for exactly 10 degrees.
      const box = (await slider.boundingBox())!;
      // The slider runs from -45 to 45.
      await slider.click({ position: { x: (box.width * (c.fine + 45)) / 90, y: box.height / 2 } });
      await expect(frame.locator('.rotate-panel .slider-row__value')).toHaveText(String(c.fine));
    }
    await expect.poll(() => bgSize(frame)).toEqual(c.turned);
    await frame.locator('.rotate-panel [data-test="head-close"]').click();
    await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(3).click();
    const width = frame.locator('.size-panel input[name="width"]');
    const height = frame.locator('.size-panel input[name="height"]');
    // Both cases expect 600 x 800: the panel counts the quarter turn but leaves out the fine one,
    // so it must not show the 730 x 892 of the surrounding box.
    await expect(width).toHaveValue('600');
    await expect(height).toHaveValue('800');
    await frame.locator('.size-panel [data-test="lock"]').click();
    await width.fill(String(c.width));
    await width.press('Enter');
    await expect(height).toHaveValue(String(c.height));
    await frame.locator('.size-panel [data-test="head-submit"]').click();
    // The panel has to be gone before the list entry is clicked again, so that the values read
    // next belong to a newly opened panel.
    await expect(frame.locator('.size-panel')).toBeHidden();
    await expect.poll(() => bgSize(frame)).toEqual(c.resized);
    // Reopened, the panel must show the size that was typed. Taking it from the canvas instead
    // would give 486 x 594 in the second case.
    await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(3).click();
    await expect(width).toHaveValue(String(c.width));
    await expect(height).toHaveValue(String(c.height));
  });
}

test('two quick taps on the size check mark resize once, to the typed size', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame, 1000, 800);
  await openAdjust(frame, 'Size');
  const width = frame.locator('.size-panel input[name="width"]');
  await width.fill('500');
  await width.press('Enter');
  // The lock is off, so only the width changes and the preview is 500 x 800.
  await expect.poll(() => bgSize(frame)).toEqual([500, 800]);
  // A finger taps a sheet that has slid in: while it slides, its check mark may still lie below the screen.
  await expect(frame.locator('.size-panel')).not.toHaveClass(/enter-active/);
  // Two quick taps at one point of the editor page, each on whatever lies there by then.
  await frame.evaluate(async () => {
    // The point is measured once, before the first tap, and used for both; measured again, it
    // would follow the sheet as it slides away.
    const r = document.querySelector('.size-panel [data-test="head-submit"]')!.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    // The element is looked up at the moment of each tap and the event is sent from inside the
    // page. Playwright's own click waits for its target to stand still, which would hold the
    // second tap back until the slide was over.
    const tap = () => document.elementFromPoint(x, y)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    tap();
    // The second tap comes while the sheet slides away: once it has started to, or 60 ms later. A plain
    // 60 ms timer could overshoot the whole slide on a busy machine.
    const first = performance.now();
    while (!document.querySelector('[data-test="sheet-closing"]') && performance.now() - first < 60) await new Promise(requestAnimationFrame);
    tap();
  });
  await expect(frame.locator('.size-panel')).toBeHidden();
  // Gives a second resize time to show up. Polling would not do here, since the size is already
  // right and the check would pass at once.
  await page.waitForTimeout(300);
  expect(await bgSize(frame)).toEqual([500, 800]);
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  // A single undo must lead from 500 x 800 to the original and leave the stack empty. A resize
  // recorded twice would need a second click.
  await frame.click('[data-test="undo"]');
  await expect.poll(() => bgSize(frame)).toEqual([1000, 800]);
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
});

test('Ctrl+Z during a size preview leaves the picture, the history and the next redo in step', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame, 1000, 800);
  await openAdjust(frame, 'Size');
  const width = frame.locator('.size-panel input[name="width"]');
  await frame.locator('.size-panel [data-test="lock"]').click();
  await width.fill('500');
  await width.press('Enter');
  // This resize is confirmed and so becomes the one recorded step; the 250 typed after reopening
  // stays a preview. The two have different sizes, 500 x 400 and 250 x 400, so a mix-up would
  // show.
  await frame.locator('.size-panel [data-test="head-submit"]').click();
  await expect.poll(() => bgSize(frame)).toEqual([500, 400]);
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(3).click();
  await width.fill('250');
  await width.press('Enter');
  await expect.poll(() => bgSize(frame)).toEqual([250, 400]);
  // Away from the box, as on the web site: the browser also takes back the typed 250 there.
  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Control+z');
  // The undo goes past the preview and takes back the recorded resize, so the canvas shows the
  // original 1000 x 800 and not the 500 x 400 the panel was opened on.
  await expect.poll(() => bgSize(frame)).toEqual([1000, 800]);
  // The size session ended under the panel, so it closed with it.
  await expect(frame.locator('.size-panel')).toBeHidden();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  // Closing the panel and the sheet must not write a size of their own afterwards. The pause
  // leaves time for a late one before the size is read once.
  await page.waitForTimeout(300);
  expect(await bgSize(frame)).toEqual([1000, 800]);
  await expect(frame.locator('[data-test="undo"]')).toHaveAttribute('src', /undo-no\.svg$/);
  // The redo stack must still hold the confirmed resize: 500 x 400 comes back, and the preview's
  // 250 never became a step.
  await frame.click('[data-test="redo"]');
  await expect.poll(() => bgSize(frame)).toEqual([500, 400]);
});

test('a base slider brightens the picture as one undo step', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  // The point lies in the blue left half, where red has room to rise, so the red value is the one
  // compared after brightening.
  const before = await pixel(frame, 100, 150);
  await openAdjust(frame, 'Base');
  const slider = frame.locator('.base-panel .van-slider');
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect.poll(async () => (await pixel(frame, 100, 150))[0]).toBeGreaterThan(before[0] + 40);
  await frame.locator('.base-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
  await frame.click('[data-test="undo"]');
  // All three channels must match the first reading exactly, so the undo has to bring back the
  // original colours and not merely something close to them.
  await expect.poll(() => pixel(frame, 100, 150)).toEqual(before);
});

test('a refused quote shows the server text once and saves nothing', async ({ page }) => {
  await page.route('**/editor/ai/download**', async (route) => {
    const origin = route.request().headers().origin ?? '*';
    // The editor page calls the server from another origin and with credentials, and browsers do
    // not accept a wildcard origin then, so the request's own origin is sent back. The extra
    // request headers have to be listed as well, or the preflight fails and the quote is never
    // sent.
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', 'access-control-allow-headers': 'content-type, qv-token, accept-language' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // The refusal travels in an ordinary successful response: the code in the body marks it, not
    // the HTTP status.
    return route.fulfill({ headers: cors, json: { code: 7, msg: '<b>Quote refused</b>', data: null } });
  });
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  const toast = frame.locator('.van-toast--text:visible');
  // The server text contains tags, and they must appear as plain characters; if the toast rendered
  // them as markup, its text would lack them.
  await expect(toast).toHaveText('Processed Failed: <b>Quote refused</b>');
  await expect(toast).toHaveCount(1);
  await expect(frame.locator('.common-toast')).toBeHidden();
  expect(await actions(page, 'save_img')).toHaveLength(0);
});

test('an unreachable server ends the download with the request layer\'s message and saves nothing', async ({ page }) => {
  // Cuts off each request to this address, a preflight included, so the page gets no response at
  // all.
  await page.route('**/editor/ai/download**', (route) => route.abort('connectionrefused'));
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  const toast = frame.locator('.van-toast--text:visible');
  // Only the prefix is fixed here; the rest is whatever message the request layer gives for a lost
  // connection.
  await expect(toast).toHaveText(/^Processed Failed: /);
  await expect(toast).toHaveCount(1);
  await expect(frame.locator('.common-toast')).toBeHidden();
  expect(await actions(page, 'save_img')).toHaveLength(0);
});

test('a tap on download while one runs is ignored', async ({ page }) => {
  let release!: () => void;
  // Keeps the first quote open until the test calls release, so the second tap surely falls while
  // a download is running, however fast the server is.
  const held = new Promise<void>((r) => (release = r));
  let quotes = 0;
  await page.route('**/editor/ai/download**', async (route) => {
    // Only the POST is a quote. A preflight to the same address passes straight through, neither
    // counted nor held.
    if (route.request().method() === 'POST') {
      quotes += 1;
      await held;
    }
    await route.continue();
  });
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  await expect.poll(() => quotes).toBe(1);
  // The click is forced because Playwright would otherwise wait for the button to be free to
  // receive it, and the running download may cover it.
  await frame.click('[data-test="download"]', { force: true });
  release();
  await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(1);
  // The count of one is already reached, so a second save or quote could only show up after a
  // pause.
  await frame.waitForTimeout(300);
  expect(quotes).toBe(1);
  expect(await actions(page, 'save_img')).toHaveLength(1);
});

test('the zoom popup steps and the percentage follows', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  const zoom = frame.locator('[data-test="zoom"]');
  const before = await zoom.textContent();
  await zoom.click();
  await frame.click('[data-test="zoom-in"]');
  await frame.click('[data-test="zoom-in"]');
  await expect(zoom).not.toHaveText(before ?? '');
  // The popup must stay open between steps, so that several can be made in a row.
  await expect(frame.locator('[data-test="zoom-popup"]')).toBeVisible();
  expect(await zoom.textContent()).toMatch(/^\s*\d+%\s*$/);
});

test('in the shell, after zooming out and a turn the percentage is the scale shown, and a zoom-out narrows', async ({ page }) => {
  const frame = await openEditor(page, { in: 'shell' });
  await pickPicture(page, frame, 800, 600);
  const zoom = frame.locator('[data-test="zoom"]');
  // Strips the percent sign and spaces, leaving the whole number to compare with the measured
  // scale.
  const percentage = async () => Number((await zoom.textContent())!.replace(/[^0-9]/g, ''));
  // The picture's width as shown and the scale it shows at, in per cent of its own width.
  const shownPicture = () =>
    frame.evaluate(() => {
      const bg = document.getElementById('editor-bg-canvas') as HTMLCanvasElement;
      const width = bg.getBoundingClientRect().width;
      // The canvas's own width is the picture's width in pixels and the rectangle's is what it
      // takes up on the page: 600 pixels shown 150 wide would be 25 per cent.
      return { width, percent: (100 * width) / bg.width };
    });
  await zoom.click();
  for (let i = 0; i < 4; i += 1) await frame.click('[data-test="zoom-out"]');
  // A click on the overlay, away from the popup, closes it so that the menu can be reached. The
  // last overlay in the page is taken, as there may be more than one.
  await frame.locator('.van-overlay').last().click({ position: { x: 200, y: 600 } });
  await openAdjust(frame, 'Rotate');
  await frame.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
  await expect.poll(() => bgSize(frame)).toEqual([600, 800]);
  await frame.locator('.rotate-panel [data-test="head-close"]').click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();

  const turned = await shownPicture();
  // The label holds whole numbers while the measured scale does not, so a difference of up to one
  // is allowed.
  expect(Math.abs((await percentage()) - turned.percent)).toBeLessThanOrEqual(1);
  await zoom.click();
  await frame.click('[data-test="zoom-out"]');
  const after = await shownPicture();
  expect(after.width).toBeLessThan(turned.width);
  expect(Math.abs((await percentage()) - after.percent)).toBeLessThanOrEqual(1);
});

test('a free download saves at once at full size and in the picture format', async ({ page }) => {
  const frame = await openEditor(page);
  await pick(page, frame, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 640, 480, 'image/jpeg') });
  await expect.poll(() => bgSize(frame)).toEqual([640, 480]);
  // Both waits are set up before the click, since a request that has already gone by would not be
  // caught.
  const quote = page.waitForResponse((r) => r.url().includes('/editor/ai/download') && r.request().method() === 'POST');
  const recheck = page.waitForRequest((r) => r.url().includes('/api/account/checkLogin') && r.method() === 'GET');
  await frame.click('[data-test="download"]');
  expect((await (await quote).json()).data.id).toEqual(expect.any(Number));
  // The user record is refreshed after a save.
  await recheck;
  await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(1);
  const [saved] = await actions(page, 'save_img');
  expect(saved.showAd).toBe(false);
  expect(saved).not.toHaveProperty('credits');
  expect(String(saved.value)).toMatch(/^data:image\/jpeg;base64,/);
  // The size is read from the decoded file, so it shows what was really saved and not the scaled
  // view on the screen.
  const size = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, String(saved.value));
  expect(size).toEqual([640, 480]);
  // The quantisation tables of a JPEG follow from its quality alone: compare with this browser's own at 0.9.
  const tables = await page.evaluate((url) => {
    // Walks the segments that follow the two-byte start marker. A segment's length counts its own
    // two bytes but not the marker, so the contents run from i + 4 to i + 2 + length: a length of
    // 67 gives 65 bytes. The walk ends at the start of the scan, where compressed data begins.
    const dqt = (dataUrl: string) => {
      const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0));
      const found: number[] = [];
      for (let i = 2; i + 4 < bytes.length && bytes[i] === 0xff && bytes[i + 1] !== 0xda; ) {
        const length = (bytes[i + 2] << 8) | bytes[i + 3];
        if (bytes[i + 1] === 0xdb) found.push(...bytes.subarray(i + 4, i + 2 + length));
        i += 2 + length;
      }
      return found.join(',');
    };
    const c = document.createElement('canvas');
    // A tiny blank canvas is enough, as the tables do not depend on what is drawn.
    c.width = c.height = 8;
    return { saved: dqt(url), at90: dqt(c.toDataURL('image/jpeg', 0.9)), at80: dqt(c.toDataURL('image/jpeg', 0.8)) };
  }, String(saved.value));
  // Guards the comparison below: had the walk found no tables at all, two empty strings would
  // count as equal.
  expect(tables.saved).not.toBe('');
  expect(tables.saved).toBe(tables.at90);
  // Shows that the tables do differ between qualities, so the match at 0.9 means something.
  expect(tables.saved).not.toBe(tables.at80);
});

test('the next download names the record of the last save, and a newly picked picture has none', async ({ page }) => {
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  const quoteBody = async () => {
    const request = page.waitForRequest((r) => r.url().includes('/editor/ai/download') && r.method() === 'POST');
    const response = page.waitForResponse((r) => r.url().includes('/editor/ai/download') && r.request().method() === 'POST');
    // The number of saves is noted before the click and must go up by one before the helper
    // returns. The next download then starts with the last save finished and its record id in
    // place.
    const saves = (await actions(page, 'save_img')).length;
    await frame.click('[data-test="download"]');
    const body = (await request).postDataJSON() as { id: unknown; id_arr: unknown };
    const id = (await (await response).json()).data.id as number;
    await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(saves + 1);
    return { sent: body.id, given: id };
  };
  const first = await quoteBody();
  expect(first.sent).toBeNull();
  const second = await quoteBody();
  // Ties the two downloads together: the id the server gave in its first answer is the one sent
  // with the second quote.
  expect(second.sent).toBe(first.given);
  await pick(page, frame, { name: 'next.png', mimeType: 'image/png', buffer: await drawnPicture(page, 200, 100) }, 'bar');
  await frame.locator('.photo-editor__replace .van-dialog__confirm').click();
  await expect.poll(() => bgSize(frame)).toEqual([200, 100]);
  // The replacement is a new picture, so the id of the earlier saves must not be sent with it.
  expect((await quoteBody()).sent).toBeNull();
});

test('credits due show the credit table; confirm posts the paid save once, cancel sends nothing', async ({ page }) => {
  // The quote as a server gives it for a picture holding two unpaid and one paid AI results.
  await page.route('**/editor/ai/download**', async (route) => {
    const origin = route.request().headers().origin ?? '*';
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', 'access-control-allow-headers': 'content-type, qv-token, accept-language' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill({
      headers: cors,
      json: { code: 0, msg: '', data: { credits: 7, balance_credit: 12, ai_list: [{ id: 120, reduce: 0, actual_credit: 3 }, { id: 127, reduce: 2, actual_credit: 5 }, { id: 145, reduce: 0, actual_credit: 4 }] } },
    });
  });
  const frame = await openEditor(page);
  await pickPicture(page, frame);
  await frame.click('[data-test="download"]');
  const table = frame.locator('.tools-bar__credits');
  await expect(table).toBeVisible();
  // Three entries in the quote's list and one closing row with the total. The 7 is the sum of the
  // two entries with reduce 0, 3 + 4; the one already reduced does not count.
  await expect(table.locator('tbody tr')).toHaveCount(4);
  await expect(table.locator('tbody tr').last()).toContainText('7');
  await page.screenshot({ path: test.info().outputPath('credit-table.png') });
  await table.locator('.van-dialog__cancel').click();
  await expect(table).toBeHidden();
  // Cancelling must leave the quote without effect, and the same table has to come up again on the
  // next tap.
  expect(await actions(page, 'save_img')).toHaveLength(0);

  await frame.click('[data-test="download"]');
  await expect(table).toBeVisible();
  const confirm = table.locator('.van-dialog__confirm');
  await expect(confirm).toContainText('7');
  // The double click stands for an impatient user: the two quick clicks must lead to one save.
  await confirm.dblclick();
  await expect.poll(async () => (await actions(page, 'save_img')).length).toBe(1);
  const [saved] = await actions(page, 'save_img');
  // A paid save differs from a free one in what the host is told: showAd is true and credits is
  // present, where the free download sends false and leaves credits out.
  expect(saved).toMatchObject({ showAd: true, credits: true, id: null, id_arr: [] });
  expect(String(saved.value)).toMatch(/^data:image\/png;base64,/);
});
