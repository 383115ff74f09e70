// The editor page's download road on a 12 MP picture: from the tap to the `save_img` post, with the
// real engine answering the bus and the server quote answered at once.
import { createPinia, setActivePinia } from 'pinia';
import type { BridgeMessage } from '../platform/bridge-types';
import { useDownload } from '../editor-page/components/photo-editor/tools-bar-panel/use-download';
import { useStore } from '../editor-page/store';
import { createRig, loadThroughBus } from '../editor-page/engine/core/testRig';
import { benchHooks } from './fakes/download-services';
import { decode, done, drawPhoto, fail, flush, measure, note, param } from './timing';

/**
 * Loads one drawn photo into an engine rig over the bus, then gives `measure` two ways to reach a
 * JPEG: a plain canvas encoding itself, and `handleDownload` run until its post arrives. The rig,
 * store and canvas are made once and shared by the runs. `benchHooks.posted` carries each post
 * back to the run waiting for it.
 */
const W = 4032;
const H = 3024;
const RUNS = Number(param('runs', '7'));

async function main() {
  setActivePinia(createPinia());
  const store = useStore();
  const photo = await drawPhoto(W, H);
  const rig = createRig(390, 600);
  const url = URL.createObjectURL(photo);
  const ok = await loadThroughBus(rig, { imgUrl: url, imgFile: new File([photo], 'photo.jpg', { type: 'image/jpeg' }), imgName: 'photo.jpg', reset: true });
  URL.revokeObjectURL(url);
  if (!ok) throw new Error('the engine refused the picture');

  const { handleDownload } = useDownload({ editor: rig.bus, store, tirId: () => null, setTirId: () => {}, t: (key) => key });

  const img = await decode(photo);
  const full = document.createElement('canvas');
  full.width = W;
  full.height = H;
  full.getContext('2d')!.drawImage(img, 0, 0);
  flush(full);

  let size = 0;
  await measure('download tap to save_img', RUNS, {
    bare: () => {
      size = full.toDataURL('image/jpeg', 0.9).length;
    },
    app: async () => {
      // The hook is set before `handleDownload` starts, because a post made earlier would miss
      // this run's promise and leave it waiting for the timeout.
      const posted = new Promise<BridgeMessage>((resolve) => {
        benchHooks.posted = resolve;
      });
      // The run ends only when both the handler and the post are in. The timer is not cancelled,
      // but once the race has settled its late rejection changes nothing.
      await Promise.race([
        Promise.all([handleDownload(), posted]).then(([, record]) => {
          if (record.action !== 'save_img' || !record.value.startsWith('data:image/jpeg')) throw new Error('no JPEG was posted');
        }),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no save_img was posted')), 60000)),
      ]);
    },
  });
  note(`posted picture ${(size / 1048576).toFixed(1)} MiB of data URL`);
  rig.destroy();
}

main().then(done, fail);
