// One undoable step: a name, its arguments (the target first: the Graphics of the editor), execute
// and undo, and what undo needs. Definitions are registered once with a CommandRegistry; every
// run gets a fresh Command. A table (name to arguments, undo data and result) types all of it.
import { errorMessage } from './errorMessage';
import { SilentRunStates } from './SilentRunStates';

/** One row of a command table. */
export interface CommandShape {
  /** The command's own arguments, after the target. */
  args: unknown[];
  /** What its undo needs; an empty record until its first run records it. */
  undoData: object;
  /** What a run completes with. */
  result: unknown;
}

/** A table of commands by name; `T` is one like the engine's `EngineCommands`. */
export type CommandTable<T> = { [K in keyof T]: CommandShape };

type Row<T extends CommandTable<T>, K extends keyof T> = T[K];

/** How a command module registers one command. */
export interface CommandDefinition<T extends CommandTable<T>, K extends keyof T & string, G> {
  name: K;
  execute?(this: Command<T, K, G>, target: G, ...args: Row<T, K>['args']): Promise<Row<T, K>['result']> | Row<T, K>['result'];
  /** May hand back a promise, which the invoker waits for. */
  undo?(this: Command<T, K, G>, target: G, ...args: Row<T, K>['args']): unknown;
  executeCallback?(value: Row<T, K>['result']): void;
  undoCallback?(value: unknown): void;
}

const { create: createMessage, types } = errorMessage;

// Checked like a method (both ways), so that a command of one name still counts as a command of
// the table: the invoker keeps commands of every name on its stacks.
type Callback<V> = { bivarianceHack(value: V): void }['bivarianceHack'];

export class Command<T extends CommandTable<T>, K extends keyof T & string, G> {
  readonly name: K;
  args: [G, ...Row<T, K>['args']];
  executeCallback: Callback<Row<T, K>['result']> | null;
  undoCallback: Callback<unknown> | null;
  // Every row's undo data has only optional fields (or is a list that replaces the record).
  undoData = {} as Row<T, K>['undoData'];
  /** Handed over by the invoker that runs the command; a command run on its own keeps its own. */
  silentStates: SilentRunStates = new SilentRunStates();
  private _definition: CommandDefinition<T, K, G>;

  constructor(definition: CommandDefinition<T, K, G>, args: [G, ...Row<T, K>['args']]) {
    this._definition = definition;
    this.name = definition.name;
    this.args = args;
    this.executeCallback = definition.executeCallback ?? null;
    this.undoCallback = definition.undoCallback ?? null;
  }

  execute(...args: [G, ...Row<T, K>['args']]): Promise<Row<T, K>['result']> | Row<T, K>['result'] {
    if (!this._definition.execute) throw new Error(createMessage(types.UN_IMPLEMENTATION, 'execute'));
    return this._definition.execute.apply(this, args);
  }

  undo(...args: [G, ...Row<T, K>['args']]): unknown {
    if (!this._definition.undo) throw new Error(createMessage(types.UN_IMPLEMENTATION, 'undo'));
    return this._definition.undo.apply(this, args);
  }

  /** True once undo data was recorded: a later execute is a redo. */
  get isRedo(): boolean {
    const data: object = this.undoData;
    if (Array.isArray(data)) return data.length > 0;
    return Boolean(data) && Object.keys(data).length > 0;
  }

  /**
   * For commands that run silently during a gesture: the first silent run of a kind keeps the
   * state before the gesture, and the next recorded run of that kind takes it as its undo data.
   * `key` names the kind (the command's name unless given).
   */
  setUndoData(data: Row<T, K>['undoData'], isSilent?: boolean, key: string = this.name): void {
    const held = this.silentStates.get(key) as Row<T, K>['undoData'] | undefined;
    if (isSilent) {
      if (!held) this.silentStates.set(key, data);
      return;
    }
    Object.assign(this.undoData, held ?? data);
    this.silentStates.delete(key);
  }

  setExecuteCallback(callback: Callback<Row<T, K>['result']>): this {
    this.executeCallback = callback;
    return this;
  }

  setUndoCallback(callback: Callback<unknown>): this {
    this.undoCallback = callback;
    return this;
  }
}

