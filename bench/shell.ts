// The shell's album saving: from a `save_img` record with a 12 MP JPEG data URL to the file
// offered for saving, against decoding that data URL to bytes and to a picture.
import { parseBridgeRecord } from '../platform/bridge-types';
import { albumExtension, saveHeadImgFile } from '../shell/util/file';
import { media } from '../platform/media';
import { done, drawPhoto, fail, measure, note, param } from './timing';

const RUNS = Number(param('runs', '7'));

/** Resolves with the next link the page clicks to offer a file; the download itself is stopped. */
function nextOfferedLink(): Promise<HTMLAnchorElement> {
  return new Promise((resolve) => {
    const onClick = (e: MouseEvent) => {
      const link = e.target instanceof HTMLAnchorElement ? e.target : null;
      if (!link || !link.download) return;
      e.preventDefault();
      document.removeEventListener('click', onClick, true);
      resolve(link);
    };
    document.addEventListener('click', onClick, true);
  });
}

async function main() {
  const photo = await drawPhoto(4032, 3024);
  const dataUrl = await media.readAsDataURL(photo);
  note(`save_img picture ${(dataUrl.length / 1048576).toFixed(1)} MiB of data URL`);
  let offered = { name: '', size: 0 };
  let link: Promise<HTMLAnchorElement> = Promise.resolve(document.createElement('a'));

  await measure('shell save_img to file offered', RUNS, {
    // The bytes and one decode: a native bitmap decodes what it saves, and the album takes only
    // what decodes as a picture.
    bare: async () => {
      const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      bitmap.close();
    },
    app: async () => {
      // What the host page does with the record that came over the bridge.
      const record = parseBridgeRecord({ action: 'save_img', showAd: false, value: dataUrl });
      if (!record || record.action !== 'save_img' || !albumExtension(record.value)) throw new Error('record refused');
      link = nextOfferedLink();
      const saved = await saveHeadImgFile(record.value);
      if (!saved) throw new Error('the album refused the picture');
    },
    // Checked untimed: the offered file is the picture's own bytes.
    afterApp: async () => {
      const offeredLink = await link;
      const blob = await (await fetch(offeredLink.href)).blob();
      offered = { name: offeredLink.download, size: blob.size };
    },
  });
  if (offered.size !== photo.size) throw new Error(`offered ${offered.size} bytes, not ${photo.size}`);
  note(`offered ${offered.name}, ${offered.size} bytes`);
}

main().then(done, fail);
