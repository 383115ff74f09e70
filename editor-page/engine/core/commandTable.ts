// Every command of the engine by name: its own arguments (after the Graphics, which always comes
// first), the undo data its runs record, and what a run completes with. Like the editor bus's
// event map, this one table types the invoker, the factory, the facade and every command.
import type { FabricImage, FabricObject } from 'fabric';
import type { Command } from './Command';
import type { commandNames } from './consts';
import type { EngineImageData, EngineImageHistory } from './EngineStore';
import type { Graphics } from './Graphics';
import type { SelectionUndoData } from './selectionUndoHelpers';
import type {
  Dimensions,
  FilterOptions,
  FilterResult,
  FlipResult,
  FlipSetting,
  LoadCustomData,
  LoadResult,
  ObjectOptions,
  ObjectPosition,
  ObjectProperties,
} from '../types';

export type RotateKind = 'rotate' | 'setAngle';
export type FlipKind = 'flipX' | 'flipY' | 'reset';

/** A command that only adds one object records that object. */
interface AddedObject {
  object?: FabricObject;
}

// Undo data starts as an empty record, so every field is optional; `isRedo` tells a command that
// its data was recorded. A trailing `isSilent` is the marker `executeSilent` appends.
export interface EngineCommands {
  loadImage: {
    args: [imageName: string, source: string | HTMLCanvasElement | FabricImage, customData?: LoadCustomData, isSilent?: boolean];
    /** The picture before, and once undone the export type of the step's own picture, for its redo. */
    undoData: EngineImageHistory & { redoType?: EngineImageData['type'] };
    result: LoadResult;
  };
  applyFilter: {
    args: [type: string, options: FilterOptions, isSilent?: boolean];
    undoData: { options?: FilterOptions | null; object?: FabricObject };
    result: FilterResult;
  };
  removeFilter: {
    args: [type: string];
    undoData: { options?: FilterOptions | null };
    result: FilterResult;
  };
  rotate: {
    args: [kind: RotateKind, angle: number, isSilent?: boolean];
    undoData: { angle?: number };
    result: number;
  };
  flip: {
    args: [kind: FlipKind];
    undoData: { setting?: FlipSetting };
    result: FlipResult;
  };
  resize: {
    args: [dimensions: Partial<Dimensions>];
    undoData: { dimensions?: Dimensions | null };
    result: unknown;
  };
  resizeCanvasDimension: {
    args: [dimensions: Partial<Dimensions>];
    undoData: { size?: Dimensions };
    result: void;
  };
  addObject: {
    args: [object: FabricObject];
    undoData: Record<string, never>;
    result: FabricObject;
  };
  addImageObject: {
    args: [imgUrl: string];
    undoData: AddedObject;
    result: ObjectProperties;
  };
  addIcon: {
    args: [type: string, options: ObjectOptions];
    undoData: AddedObject;
    result: ObjectProperties;
  };
  changeIconColor: {
    args: [id: number, color: string];
    undoData: { object?: FabricObject; color?: string };
    result: void;
  };
  addShape: {
    args: [type: string, options: ObjectOptions];
    undoData: AddedObject;
    result: ObjectProperties;
  };
  changeShape: {
    args: [id: number, options: ObjectOptions, isSilent?: boolean];
    undoData: { object?: FabricObject; options?: ObjectOptions };
    result: unknown;
  };
  addText: {
    args: [text: string, options: ObjectOptions];
    undoData: AddedObject;
    /** The new text's properties; a redo gives back the very object it restored. */
    result: ObjectProperties | FabricObject;
  };
  changeText: {
    args: [id: number, text: string];
    undoData: { object?: FabricObject; text?: string };
    result: unknown;
  };
  changeTextStyle: {
    args: [id: number, styles: ObjectOptions, isSilent?: boolean];
    undoData: { object?: FabricObject; styles?: ObjectOptions };
    result: unknown;
  };
  setObjectProperties: {
    args: [id: number, props: ObjectOptions];
    undoData: { props?: ObjectOptions };
    result: ObjectOptions;
  };
  setObjectPosition: {
    args: [id: number, position: ObjectPosition];
    undoData: { objectId?: number; props?: ObjectOptions };
    result: void;
  };
  changeSelection: {
    args: [snapshots: SelectionUndoData];
    /** The snapshots from before the change, which replace the empty record at the first run. */
    undoData: SelectionUndoData | Record<string, never>;
    result: void;
  };
  removeObject: {
    /** The facade also passes the object's type word, which the command does not use. */
    args: [id: number, typeWord?: string];
    undoData: { objects?: FabricObject[] };
    result: void;
  };
  clearObjects: {
    args: [];
    undoData: { objects?: FabricObject[] };
    result: void;
  };
}

export type CommandName = keyof EngineCommands;

// The table and the name table must hold the same names.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const namesMatch: Same<CommandName, (typeof commandNames)[keyof typeof commandNames]> = true;
void namesMatch;

export type CommandArgs<K extends CommandName> = EngineCommands[K]['args'];
export type CommandResult<K extends CommandName> = EngineCommands[K]['result'];

/** A command of the engine; without a name, any of them. */
export type EngineCommand<K extends CommandName = CommandName> = Command<EngineCommands, K, Graphics>;
