// Type-level checks, run by the typecheck of the test project: each `@ts-expect-error` line is a
// mistake that must not compile (an unused one fails the typecheck), and the lines around them are
// the right uses, which must compile without a cast.
import type { ActiveSelection, Canvas, FabricImage, FabricObject } from 'fabric';
import type { AiFormItem } from '../../editor-page/components/photo-editor/ai/types';
import type { EditorBus } from '../../editor-page/engine/core/actions/events';
import { getHistoryTitle, isSilentCommand } from '../../editor-page/engine/core/util';
import type { ImageEditor } from '../../editor-page/engine/core/ImageEditor';
import type { ArrowType } from '../../editor-page/engine/components/objects/arrowHead';
import type { ZoomChangedEvent } from '../../editor-page/engine/components/picture/Zoom';
import type { useDownload } from '../../editor-page/components/photo-editor/tools-bar-panel/use-download';
import { unitIdsFor } from '../../shell/util/googleads';
import type { SharedStorageFacility } from '../../platform/storage';

declare const bus: EditorBus;
declare const editor: ImageEditor;
declare const download: ReturnType<typeof useDownload>;
declare const storage: SharedStorageFacility;
declare const canvas: Canvas;
declare const object: FabricObject;
declare const picture: FabricImage;
declare const selection: ActiveSelection;

// AI form rows name one of the form's controls.
export const rows: AiFormItem[] = [
  { component: 'AiImageList', field: 'type' },
  { component: 'AiSlider', field: 'age' },
  { component: 'AiNumber', field: 'count' },
  { slot: 'extra', field: 'x' },
  // @ts-expect-error a misspelt control would render nothing
  { component: 'AiSlidr', field: 'age' },
];

// Editor events.
bus.emitEvent('flip', 'flipX');
bus.emitEvent('flip', 'flipY');
// @ts-expect-error a misspelt flip axis
bus.emitEvent('flip', 'flipZ');
// @ts-expect-error an event the bus does not carry
bus.emitEvent('flipAll');

// Command names.
isSilentCommand('loadImage');
getHistoryTitle({ name: 'flip', args: [null, 'flipX'] });
void editor.execute('flip', 'flipX');
// @ts-expect-error a misspelt command name
isSilentCommand('loadImg');
// @ts-expect-error a misspelt command name
getHistoryTitle({ name: 'flp', args: [] });
// @ts-expect-error a misspelt command name
void editor.execute('flp', 'flipX');
// @ts-expect-error a misspelt flip kind
void editor.execute('flip', 'flipZ');

// Arrow heads.
export const arrow: ArrowType = { head: 'chevron', tail: 'triangle' };
export const plain: ArrowType = { head: null };
// @ts-expect-error a misspelt head would draw nothing
export const misspelt: ArrowType = { head: 'chevorn' };

// The download's confirmation, the advert platforms, the shared storage's keys.
void download.handleDownload('');
void download.handleDownload('confirm');
// @ts-expect-error the credits sheet's confirmation is the one marker
void download.handleDownload('confirmed');
unitIdsFor('ios');
// @ts-expect-error a platform the runtime does not report
unitIdsFor('iphone');
storage.get('userToken');
// @ts-expect-error a key nothing writes
storage.get('usertoken');

// The canvas library's events of the engine, and the registry's id on an object.
const tip = { x: 0, y: 0 };
const viewport = { tl: tip, tr: tip, bl: tip, br: tip };
canvas.on('zoomChanged', (event: ZoomChangedEvent) => event.zoomLevel);
canvas.fire('zoomChanged', { viewport, zoomLevel: 2 });
canvas.on('handStarted', () => {});
canvas.fire('handStarted');
canvas.fire('handStopped');
object.on('modifiedInGroup', (group: ActiveSelection) => group.getObjects());
object.fire('modifiedInGroup', selection);
export const ids: (number | undefined)[] = [object.__fe_id, picture.__fe_id];
// @ts-expect-error a misspelt canvas event
canvas.fire('zoomChange', { viewport, zoomLevel: 2 });
// @ts-expect-error the zoom level is a number
canvas.fire('zoomChanged', { viewport, zoomLevel: '2' });
// @ts-expect-error the hand events carry nothing
canvas.fire('handStarted', { zoomLevel: 2 });
// @ts-expect-error the members hear of their selection, not of a point
object.fire('modifiedInGroup', tip);
// @ts-expect-error the id is a number
export const named: string | undefined = object.__fe_id;
