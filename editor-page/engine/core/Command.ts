// One undoable step: a name, its arguments (the Graphics first), execute and undo, and what undo
// needs. Specs are registered once with the CommandFactory; every run gets a fresh Command.
import { errorMessage } from './errorMessage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CommandOperation = (this: Command, ...args: any[]) => Promise<unknown> | unknown;

export interface CommandSpec {
  name: string;
  execute?: CommandOperation;
  undo?: CommandOperation;
  executeCallback?: (value: unknown) => void;
  undoCallback?: (value: unknown) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type UndoData = Record<string, any> | any[];

const { create: createMessage, types } = errorMessage;

/**
 * The state from before a run of silent steps (a slider drag, a fine turn), kept until the
 * recorded step that ends the run takes it as its undo data. One per invoker, so per editor;
 * keyed by the kind of change, so a run of one kind never becomes another kind's undo.
 */
export class SilentRunStates {
  private _states = new Map<string, Record<string, unknown>>();

  get(key: string): Record<string, unknown> | undefined {
    return this._states.get(key);
  }

  set(key: string, state: Record<string, unknown>): void {
    this._states.set(key, state);
  }

  delete(key: string): void {
    this._states.delete(key);
  }

  clear(): void {
    this._states.clear();
  }
}

export class Command {
  name: string;
  args: unknown[];
  executeCallback: ((value: unknown) => void) | null;
  undoCallback: ((value: unknown) => void) | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  undoData: any = {};
  /** Handed over by the invoker that runs the command; a command run on its own keeps its own. */
  silentStates: SilentRunStates = new SilentRunStates();
  private _spec: CommandSpec;

  constructor(spec: CommandSpec, args: unknown[] = []) {
    this._spec = spec;
    this.name = spec.name;
    this.args = args;
    this.executeCallback = spec.executeCallback ?? null;
    this.undoCallback = spec.undoCallback ?? null;
  }

  execute(...args: unknown[]): Promise<unknown> | unknown {
    if (!this._spec.execute) throw new Error(createMessage(types.UN_IMPLEMENTATION, 'execute'));
    return this._spec.execute.apply(this, args);
  }

  undo(...args: unknown[]): Promise<unknown> | unknown {
    if (!this._spec.undo) throw new Error(createMessage(types.UN_IMPLEMENTATION, 'undo'));
    return this._spec.undo.apply(this, args);
  }

  /** True once undo data was recorded: a later execute is a redo. */
  get isRedo(): boolean {
    const data = this.undoData;
    if (Array.isArray(data)) return data.length > 0;
    return Boolean(data) && Object.keys(data).length > 0;
  }

  /**
   * For commands that run silently during a gesture: the first silent run of a kind keeps the
   * state before the gesture, and the next recorded run of that kind takes it as its undo data.
   * `key` names the kind (the command's name unless given).
   */
  setUndoData(data: Record<string, unknown>, isSilent?: boolean, key: string = this.name): void {
    const held = this.silentStates.get(key);
    if (isSilent) {
      if (!held) this.silentStates.set(key, data);
      return;
    }
    Object.assign(this.undoData, held ?? data);
    this.silentStates.delete(key);
  }

  setExecuteCallback(callback: (value: unknown) => void): this {
    this.executeCallback = callback;
    return this;
  }

  setUndoCallback(callback: (value: unknown) => void): this {
    this.undoCallback = callback;
    return this;
  }
}

export default Command;
