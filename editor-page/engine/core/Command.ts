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

export class Command {
  name: string;
  args: unknown[];
  executeCallback: ((value: unknown) => void) | null;
  undoCallback: ((value: unknown) => void) | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  undoData: any = {};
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
   * For commands that run silently during a gesture: the first silent run fills the kind's cache
   * with the state before the gesture, and the next recorded run takes it as its undo data.
   * Returns the new cache.
   */
  setUndoData(
    data: Record<string, unknown>,
    cache: Record<string, unknown> | null,
    isSilent?: boolean,
  ): Record<string, unknown> | null {
    const state = cache ?? data;
    if (isSilent) return cache ?? data;
    Object.assign(this.undoData, state);
    return null;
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
