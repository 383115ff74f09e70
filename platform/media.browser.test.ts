import { afterEach, describe, expect, it } from 'vitest';
import { browserMedia } from './media';

const { pathOfFile: pickPathOf, getImageInfo, hideLoading, isLoadingShown, readAsDataURL, releasePath, resolveFile, showActionSheet, showLoading } = browserMedia;

async function pngFile(width: number, height: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c33c54';
  ctx.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new File([blob], 'drawn.png', { type: 'image/png' });
}

afterEach(() => hideLoading());

describe('picked files', () => {
  it('reads the information of a picture and its data', async () => {
    const path = pickPathOf(await pngFile(30, 20));
    expect(await getImageInfo(path)).toMatchObject({ name: 'drawn.png', type: 'image/png', width: 30, height: 20 });
    expect(await readAsDataURL(await resolveFile(path))).toMatch(/^data:image\/png;base64,/);
    releasePath(path);
    await expect(resolveFile(path)).rejects.toThrow();
  });

  it.each([
    ['a cut-off JPEG', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])], 'broken.jpg', { type: 'image/jpeg' })],
    ['a text file named .jpg', new File(['hello, not a picture'], 'note.jpg', { type: 'image/jpeg' })],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' })],
  ])('refuses %s', async (_name, file) => {
    await expect(getImageInfo(pickPathOf(file))).rejects.toThrow();
  });
});

describe('action sheet and loading indicator', () => {
  it.each([
    ['the first button', 0, 1],
    ['the second button', 1, 2],
    ['cancel', 2, 0],
  ])('answers %s with %i', async (_name, button, index) => {
    const answer = showActionSheet({ buttons: ['Albums', 'Camera'], cancelText: 'Cancel' });
    const buttons = [...document.querySelectorAll('.platform-action-sheet button')] as HTMLButtonElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(['Albums', 'Camera', 'Cancel']);
    buttons[button].click();
    expect(await answer).toBe(index);
    expect(document.querySelector('.platform-action-sheet')).toBeNull();
  });

  it('a newer sheet answers the open one with cancel and replaces it', async () => {
    const first = showActionSheet({ buttons: ['Albums', 'Camera'], cancelText: 'Cancel' });
    const second = showActionSheet({ buttons: ['One'], cancelText: 'Back' });
    expect(await first).toBe(0);
    const sheets = document.querySelectorAll('.platform-action-sheet');
    expect(sheets).toHaveLength(1);
    (sheets[0].querySelector('button[data-index="1"]') as HTMLButtonElement).click();
    expect(await second).toBe(1);
  });

  it('shows one loading indicator and hides it', () => {
    showLoading();
    showLoading();
    expect(document.querySelectorAll('.platform-loading')).toHaveLength(1);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.platform-loading')).toBeNull();
  });
});
