// Runs commands one at a time and keeps the undo and redo stacks, which it shares with the store:
// the store's lists are the invoker's own, so an in-place pop shows there at once. It is typed by
// a command table (the engine's `EngineCommands`) and the target every command gets first.
import type { Command, CommandTable } from './Command';
import type { CommandRegistry } from './CommandFactory';
import { SilentRunStates } from './SilentRunStates';
import { eventNames, rejectMessages } from './consts';
import { EventEmitter } from './EventEmitter';
import { keepRaw, type EngineStore } from './EngineStore';
import { isFunction } from './util';

type Name<T> = keyof T & string;

export class Invoker<T extends CommandTable<T>, G> extends EventEmitter {
  _undoStack: Command<T, Name<T>, G>[];
  _redoStack: Command<T, Name<T>, G>[];
  _isLocked = false;
  /** True while a silent run is in flight (informational: silence belongs to the run). */
  _isSilent = false;
  /** What silent runs left pending for the recorded run that ends them: this editor's own. */
  readonly silentStates = new SilentRunStates();
  private _store: EngineStore | null;
  private _factory: CommandRegistry<T, G>;
  private _settledListeners: (() => void)[] = [];

  constructor(factory: CommandRegistry<T, G>, store: EngineStore | null = null) {
    super();
    this._factory = factory;
    this._store = store;
    this._undoStack = this._newList();
    this._redoStack = this._newList();
  }

  private _newList(): Command<T, Name<T>, G>[] {
    return this._store?.createList ? this._store.createList<Command<T, Name<T>, G>>() : [];
  }

  /** Runs a command made by name from the target and its own arguments, or a given command. */
  execute<K extends Name<T>>(name: K, target: G, ...args: T[K]['args']): Promise<T[K]['result']>;
  execute<K extends Name<T>>(command: Command<T, K, G>): Promise<T[K]['result']>;
  execute<K extends Name<T>>(first: K | Command<T, K, G>, target?: G, ...args: unknown[]): Promise<T[K]['result']> {
    return this._execute(false, () => this._make(first, target, args as T[K]['args']));
  }

  /**
   * As execute, but not recorded; a command made by name gets `true` as its last argument.
   * A refused silent call changes nothing, and never makes another run unrecorded.
   */
  executeSilent<K extends Name<T>>(name: K, target: G, ...args: T[K]['args']): Promise<T[K]['result']>;
  executeSilent<K extends Name<T>>(command: Command<T, K, G>): Promise<T[K]['result']>;
  executeSilent<K extends Name<T>>(first: K | Command<T, K, G>, target?: G, ...args: unknown[]): Promise<T[K]['result']> {
    // The silent marker goes after the command's own arguments, where its table row declares it.
    const marked = [...args, true] as unknown as T[K]['args'];
    return this._execute(true, () => this._make(first, target, marked));
  }

  /** Called after every run, undo or redo has ended (recorded or silent, done or failed) and after a clear. */
  onSettled(listener: () => void): void {
    this._settledListeners.push(listener);
  }

  private _settled(): void {
    for (const listener of this._settledListeners) listener();
  }

  private _make<K extends Name<T>>(first: K | Command<T, K, G>, target: G | undefined, args: T[K]['args']): Command<T, K, G> {
    if (typeof first !== 'string') return first;
    return this._factory.create(first, target as G, ...args);
  }

  private _execute<K extends Name<T>>(silent: boolean, make: () => Command<T, K, G>): Promise<T[K]['result']> {
    if (this._isLocked) return Promise.reject(rejectMessages.isLock);
    let command: Command<T, K, G>;
    try {
      command = make();
    } catch (error) {
      return Promise.reject(error);
    }
    keepRaw(this._store, command);
    command.silentStates = this.silentStates;
    return this._invokeExecution(command, false, silent).then((value) => {
      this.clearRedoStack();
      return value;
    });
  }

  private _invokeExecution<K extends Name<T>>(
    command: Command<T, K, G>,
    isRedo: boolean,
    silent: boolean,
  ): Promise<T[K]['result']> {
    this.lock();
    if (silent) this._isSilent = true;
    const release = () => {
      this.unlock();
      if (silent) this._isSilent = false;
      this._settled();
    };
    let pending: Promise<T[K]['result']>;
    try {
      pending = Promise.resolve(command.execute(...command.args));
    } catch (error) {
      release();
      return Promise.reject(error);
    }
    return pending.then(
      (value) => {
        try {
          if (!silent) {
            this.pushUndoStack(command);
            this.fire(isRedo ? eventNames.AFTER_REDO : eventNames.EXECUTE_COMMAND, command);
          }
        } catch (error) {
          release();
          throw error;
        }
        release();
        if (isFunction(command.executeCallback)) command.executeCallback(value);
        return value;
      },
      (error) => {
        release();
        throw error;
      },
    );
  }

  private _invokeUndo(command: Command<T, Name<T>, G>): Promise<unknown> {
    this.lock();
    const release = () => {
      this.unlock();
      this._settled();
    };
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(command.undo(...command.args));
    } catch (error) {
      release();
      return Promise.reject(error);
    }
    return pending.then(
      (value) => {
        try {
          this.pushRedoStack(command);
          this.fire(eventNames.AFTER_UNDO, command);
        } finally {
          release();
        }
        if (isFunction(command.undoCallback)) command.undoCallback(value);
        return value;
      },
      (error) => {
        release();
        throw error;
      },
    );
  }

  undo(): Promise<unknown> {
    let command = this._undoStack.pop();
    if (command && this._isLocked) {
      this.pushUndoStack(command, true);
      command = undefined;
    }
    if (command) {
      if (this.isEmptyUndoStack()) this.fire(eventNames.UNDO_STACK_CHANGED, 0);
      return this._invokeUndo(command);
    }
    let message: string = rejectMessages.undo;
    if (this._isLocked) message = `${message} Because ${rejectMessages.isLock}`;
    return Promise.reject(message);
  }

  redo(): Promise<unknown> {
    let command = this._redoStack.pop();
    if (command && this._isLocked) {
      this.pushRedoStack(command, true);
      command = undefined;
    }
    if (command) {
      if (this.isEmptyRedoStack()) this.fire(eventNames.REDO_STACK_CHANGED, 0);
      return this._invokeExecution(command, true, false);
    }
    let message: string = rejectMessages.redo;
    if (this._isLocked) message = `${message} Because ${rejectMessages.isLock}`;
    return Promise.reject(message);
  }

  pushUndoStack(command: Command<T, Name<T>, G>, isSilent = false): void {
    this._undoStack.push(keepRaw(this._store, command));
    this._store?.setUndoStack(this._undoStack);
    if (!isSilent) this.fire(eventNames.UNDO_STACK_CHANGED, this._undoStack.length);
  }

  pushRedoStack(command: Command<T, Name<T>, G>, isSilent = false): void {
    this._redoStack.push(keepRaw(this._store, command));
    this._store?.setRedoStack(this._redoStack);
    if (!isSilent) this.fire(eventNames.REDO_STACK_CHANGED, this._redoStack.length);
  }

  clearUndoStack(): void {
    // A new history: nothing a silent run left pending may become the undo of its first step.
    this.silentStates.clear();
    if (this.isEmptyUndoStack()) return;
    this._undoStack = this._newList();
    this._store?.setUndoStack(this._undoStack);
    this.fire(eventNames.UNDO_STACK_CHANGED, 0);
    this._settled();
  }

  clearRedoStack(): void {
    if (this.isEmptyRedoStack()) return;
    this._redoStack = this._newList();
    this._store?.setRedoStack(this._redoStack);
    this.fire(eventNames.REDO_STACK_CHANGED, 0);
    this._settled();
  }

  isEmptyUndoStack(): boolean {
    return this._undoStack.length === 0;
  }

  isEmptyRedoStack(): boolean {
    return this._redoStack.length === 0;
  }

  isLocked(): boolean {
    return this._isLocked;
  }

  lock(): void {
    this._isLocked = true;
  }

  unlock(): void {
    this._isLocked = false;
  }
}

