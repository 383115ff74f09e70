/*
 * Runs saveHeadImgFile with a recording toast UI, a stubbed createImageBitmap and a spied album
 * call. The save tests compare three results that have to agree: the resolved boolean, the toast
 * shown and what is left in album.documents. The path and extension helpers are also checked
 * directly. The setup swaps process-wide state, the current UI and a global, so it is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumExtension, albumFilePath, saveHeadImgFile } from './file';
import { album } from '../../platform/app/album';
import { browserUi, setUi } from '../../platform/app/ui';
import { recordingUi, signatureDecoder, type RecordingUi } from '../testing/fakes';

/**
 * Only the eight signature bytes and four letters, with no image data behind them. A real decoder
 * would reject this, which is why createImageBitmap is stubbed below.
 */
const PNG = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\nrest');
const JPEG = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xffrest');

let ui: RecordingUi;
let saved: string[];
beforeEach(() => {
  ui = recordingUi();
  setUi(ui);
  vi.stubGlobal('createImageBitmap', signatureDecoder);
  saved = [];
  vi.spyOn(album, 'saveImageToPhotosAlbum').mockImplementation(async (path) => {
    // Checked while the album call runs, because saveHeadImgFile removes the file in its finally
    // block. Afterwards it would be too late to see that the file was there to be read.
    expect(album.documents.read(path)).toBeInstanceOf(Blob);
    saved.push(path);
  });
});
afterEach(() => {
  setUi(browserUi);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('album saving', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
  ])('saves %s with the extension %s, then removes the private file', async (url, ext) => {
    await expect(saveHeadImgFile(url)).resolves.toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(new RegExp(`^_doc/\\d+[0-9a-z]+\\.${ext}$`));
    expect(album.documents.list()).toEqual([]);
    expect(ui.toasts).toEqual([{ title: 'success', icon: 'success' }]);
  });

  it.each([
    ['an SVG', 'data:image/svg+xml;base64,' + btoa('<svg/>')],
    ['HTML', 'data:text/html;base64,' + btoa('<b>x</b>')],
    ['no data URL', 'https://example.test/a.png'],
    ['PNG without Base64', 'data:image/png,abc'],
  ])('refuses %s with the "fail" toast and writes nothing', async (_n, url) => {
    await expect(saveHeadImgFile(url)).resolves.toBe(false);
    expect(saved).toEqual([]);
    expect(ui.toasts).toEqual([{ title: 'fail', icon: 'none' }]);
  });

  it('ends an undecodable picture or a refused album in "fail", leaving no file behind', async () => {
    await expect(saveHeadImgFile('data:image/png;base64,@@@')).resolves.toBe(false);
    // Twenty times A is well-formed Base64 for 15 zero bytes, so here the text decodes and the
    // picture is what fails. The @@@ above is not Base64 at all.
    await expect(saveHeadImgFile('data:image/png;base64,' + 'A'.repeat(20))).resolves.toBe(false);
    // Now the bitmap loads and is saved first, so a private file exists when the album rejects.
    // The empty list below proves that the failure path removes it too.
    vi.spyOn(album, 'saveImageToPhotosAlbum').mockRejectedValue(new Error('denied'));
    await expect(saveHeadImgFile(PNG)).resolves.toBe(false);
    expect(ui.toasts.map((t) => t.title)).toEqual(['fail', 'fail', 'fail']);
    expect(album.documents.list()).toEqual([]);
  });

  it('gives two saves in one millisecond different paths', () => {
    // Both calls get the same time, 5, so the random part alone has to tell the paths apart.
    expect(albumFilePath('png', 5)).not.toBe(albumFilePath('png', 5));
    expect(albumExtension('data:IMAGE/PNG;base64,AAAA')).toBe('png');
  });
});
