/*
 * Checks how the invoker runs, undoes and redoes commands, using a plain number as the thing being
 * changed, so no canvas is needed. One registry is shared by the whole module, while `setup` gives
 * a test its own store, invoker, model and event log. The tests read the result from four places:
 * the model's value, the two stacks, the store's view of them, and the order of the events.
 * Commands that finish on request hold the lock open so that refusals can be observed. The last
 * group tests `Command` directly, without an invoker.
 */
import { describe, expect, it, vi } from 'vitest';
import { Command } from './Command';
import { CommandRegistry } from './CommandFactory';
import { Invoker } from './Invoker';
import { createMemoryStore } from './EngineStore';

// A counter changed by commands; `value` is what a user would see.
interface Model {
  value: number;
}

// The test's own command table, typed like the engine's.
interface TestCommands {
  'test:add': { args: [amount: number]; undoData: { before?: number }; result: number };
  'test:set': { args: [next: number, isSilent?: boolean]; undoData: { value?: number }; result: void };
  'test:fail': { args: []; undoData: object; result: void };
  'test:bad-undo': { args: []; undoData: object; result: void };
  /**
   * The pattern key lets a test register a slow command under its own suffix and still be
   * type-checked.
   */
  [slow: `test:slow-${string}`]: { args: []; undoData: object; result: void };
}

const registry = new CommandRegistry<TestCommands, Model>();

registry.register({
  name: 'test:add',
  async execute(model, amount) {
    // Runs on a redo as well, so `before` is taken afresh from the value the redo starts from.
    this.undoData.before = model.value;
    model.value += amount;
    return model.value;
  },
  async undo(model) {
    model.value = this.undoData.before ?? 0;
    return model.value;
  },
});

registry.register({
  name: 'test:set',
  async execute(model, next, isSilent) {
    // On a redo the undo data is already filled, so it is kept; otherwise the value held just
    // before the change is handed over together with the silent flag.
    if (!this.isRedo) this.setUndoData({ value: model.value }, isSilent);
    model.value = next;
  },
  async undo(model) {
    model.value = this.undoData.value ?? 0;
  },
});

registry.register({
  name: 'test:fail',
  async execute() {
    // A bare string rather than an Error, so the tests can compare the rejection with `toBe`.
    throw 'refused';
  },
  async undo() {},
});

/** A command that finishes only when the test says so. */
function deferredDefinition(name: `test:slow-${string}`) {
  // Does nothing until the command has started; `execute` then swaps in the function that adds 100
  // and resolves.
  let finish: () => void = () => {};
  registry.register({
    name,
    execute(model) {
      return new Promise<void>((resolve) => {
        finish = () => {
          model.value += 100;
          resolve();
        };
      });
    },
    async undo() {},
  });
  // Reads `finish` at call time. Returning `finish` itself would hand out the initial empty
  // function, and the command would never end.
  return () => finish();
}

function setup() {
  const store = createMemoryStore();
  const invoker = new Invoker(registry, store);
  const model: Model = { value: 0 };
  const events: [string, unknown][] = [];
  for (const name of ['undoStackChanged', 'redoStackChanged', 'executeCommand', 'afterUndo', 'afterRedo']) {
    // A command argument is logged by its name, so a whole event list can be compared with plain
    // pairs; other arguments, such as stack lengths, are logged as they are.
    invoker.on(name, (arg: unknown) => events.push([name, arg instanceof Command ? arg.name : arg]));
  }
  return { store, invoker, model, events };
}

describe('Invoker', () => {
  it('runs, undoes and redoes a command, and the store shares its lists', async () => {
    const { store, invoker, model } = setup();
    await invoker.execute('test:add', model, 5);
    await invoker.execute('test:add', model, 2);
    expect(model.value).toBe(7);
    // Identity, not equality: the store holds the very array the invoker changes, which is why the
    // later pop is visible there.
    expect(store.undoStack).toBe(invoker._undoStack);
    expect(store.undoStack).toHaveLength(2);

    await invoker.undo();
    // The second add stored 5 before going to 7, so one undo returns to 5 and not to 0.
    expect(model.value).toBe(5);
    // The pop shows in the store without a new list being handed over.
    expect(store.undoStack).toHaveLength(1);
    expect(store.redoStack).toHaveLength(1);

    await invoker.redo();
    expect(model.value).toBe(7);
    expect(store.undoStack).toHaveLength(2);
    expect(store.redoStack).toHaveLength(0);
  });

  it('a new run empties the redo stack; a redo keeps the older redo entries', async () => {
    const { invoker, model } = setup();
    await invoker.execute('test:add', model, 1);
    await invoker.execute('test:add', model, 1);
    await invoker.undo();
    await invoker.undo();
    await invoker.redo();
    // Two undos bring 2 down to 0 and leave two entries; the redo takes one and makes the value 1.
    // The new run then drops the other entry and gives 1 + 10 = 11.
    expect(invoker._redoStack).toHaveLength(1);
    await invoker.execute('test:add', model, 10);
    expect(invoker.isEmptyRedoStack()).toBe(true);
    expect(model.value).toBe(11);
  });

  it('the lock refuses a second run while one runs, and the first is recorded normally', async () => {
    const { invoker, model } = setup();
    const finish = deferredDefinition('test:slow-1');
    const first = invoker.execute('test:slow-1', model);
    await expect(invoker.execute('test:add', model, 1)).rejects.toBe('The executing command state is locked.');
    await expect(invoker.executeSilent('test:add', model, 1)).rejects.toBe('The executing command state is locked.');
    finish();
    await first;
    // Exactly 100 shows that neither refused add touched the model.
    expect(model.value).toBe(100);
    expect(invoker._undoStack.map((c) => c.name)).toEqual(['test:slow-1']);
    expect(invoker.isLocked()).toBe(false);
  });

  it.each([
    ['undo', 'The promise of undo command is reject. Because The executing command state is locked.'],
    ['redo', 'The promise of redo command is reject. Because The executing command state is locked.'],
  ] as const)('%s while a command runs is refused and keeps the stacks', async (op, text) => {
    const { store, invoker, model, events } = setup();
    await invoker.execute('test:add', model, 1);
    // A redo needs an entry to work on, otherwise the refusal would be the one for an empty stack,
    // which has a different text.
    if (op === 'redo') await invoker.undo();
    const finish = deferredDefinition(`test:slow-${op}`);
    const running = invoker.execute(`test:slow-${op}`, model);
    const lengths = [invoker._undoStack.length, invoker._redoStack.length];
    // Set up after the slow command has started, so only calls made from here on are counted. The
    // refused step hands the store its list once, yet fires no event.
    const setList = vi.spyOn(store, op === 'undo' ? 'setUndoStack' : 'setRedoStack');
    events.length = 0;
    await expect(invoker[op]()).rejects.toBe(text);
    expect([invoker._undoStack.length, invoker._redoStack.length]).toEqual(lengths);
    expect(setList).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    finish();
    await running;
  });

  it.each([
    ['undo', 'The promise of undo command is reject.'],
    ['redo', 'The promise of redo command is reject.'],
  ] as const)('%s on an empty stack is refused and fires nothing', async (op, text) => {
    const { invoker, events } = setup();
    await expect(invoker[op]()).rejects.toBe(text);
    expect(events).toEqual([]);
  });

  it('a silent run is not recorded and still empties the redo stack', async () => {
    const { invoker, model, events } = setup();
    await invoker.execute('test:add', model, 1);
    await invoker.undo();
    events.length = 0;
    await invoker.executeSilent('test:add', model, 4);
    expect(model.value).toBe(4);
    expect(invoker.isEmptyUndoStack()).toBe(true);
    expect(invoker.isEmptyRedoStack()).toBe(true);
    // The silent run leaves no `undoStackChanged` or `executeCommand`; the one event comes from
    // emptying the redo stack.
    expect(events).toEqual([['redoStackChanged', 0]]);
  });

  it('a silent gesture and its recorded end are one undo step back to the state before the gesture', async () => {
    const { invoker, model } = setup();
    model.value = 3;
    await invoker.executeSilent('test:set', model, 5);
    await invoker.executeSilent('test:set', model, 6);
    await invoker.execute('test:set', model, 7);
    expect(invoker._undoStack).toHaveLength(1);
    await invoker.undo();
    // The value goes 3, 5, 6, 7. The recorded run alone would have seen 6 as its starting value,
    // so getting 3 back proves that the value from before the first silent run was carried over.
    expect(model.value).toBe(3);
  });

  it('a refused silent call does not make a running recorded command go unrecorded', async () => {
    const { invoker, model } = setup();
    const finish = deferredDefinition('test:slow-2');
    const recorded = invoker.execute('test:slow-2', model);
    // The catch is attached at once, because the refusal arrives while the test is still waiting
    // for the recorded run.
    const refused = invoker.executeSilent('test:add', model, 1).catch((e) => e);
    // Nothing is awaited before this call, so it works only if `execute` starts the command
    // synchronously; otherwise `finish` would do nothing and the next line would hang.
    finish();
    await recorded;
    expect(await refused).toBe('The executing command state is locked.');
    expect(invoker._undoStack.map((c) => c.name)).toEqual(['test:slow-2']);
  });

  it('a failing command records nothing, releases the lock and keeps the redo stack', async () => {
    const { invoker, model } = setup();
    await invoker.execute('test:add', model, 1);
    await invoker.undo();
    await expect(invoker.execute('test:fail', model)).rejects.toBe('refused');
    await expect(invoker.executeSilent('test:fail', model)).rejects.toBe('refused');
    expect(invoker.isLocked()).toBe(false);
    expect(invoker.isEmptyUndoStack()).toBe(true);
    // The redo stack is emptied by a run that succeeds, not by one that merely starts.
    expect(invoker._redoStack).toHaveLength(1);
    // The failed silent run leaves the next ordinary run recorded.
    await invoker.execute('test:add', model, 2);
    expect(invoker._undoStack).toHaveLength(1);
  });

  it('an unknown command name is refused and leaves the invoker unlocked', async () => {
    const { invoker } = setup();
    // The cast gets an unregistered name past the type check, leaving the refusal to the runtime.
    await expect(invoker.execute('test:nothing-by-this-name' as 'test:fail', { value: 0 })).rejects.toBe('Invalid parameters.');
    expect(invoker.isLocked()).toBe(false);
  });

  it('fires its events in order when an undo empties the undo stack', async () => {
    const { invoker, model, events } = setup();
    await invoker.execute('test:add', model, 1);
    // The stack event comes before the event that names the command. In the undo and redo below,
    // the stack that loses the entry reports first, then the one that gains it.
    expect(events).toEqual([
      ['undoStackChanged', 1],
      ['executeCommand', 'test:add'],
    ]);
    events.length = 0;
    await invoker.undo();
    expect(events).toEqual([
      ['undoStackChanged', 0],
      ['redoStackChanged', 1],
      ['afterUndo', 'test:add'],
    ]);
    events.length = 0;
    await invoker.redo();
    expect(events).toEqual([
      ['redoStackChanged', 0],
      ['undoStackChanged', 1],
      ['afterRedo', 'test:add'],
    ]);
  });

  it('clearing an empty stack does nothing; clearing a filled one hands the store a new empty list', async () => {
    const { store, invoker, model, events } = setup();
    const setUndo = vi.spyOn(store, 'setUndoStack');
    invoker.clearUndoStack();
    expect(setUndo).not.toHaveBeenCalled();
    await invoker.execute('test:add', model, 1);
    const old = invoker._undoStack;
    events.length = 0;
    invoker.clearUndoStack();
    // A clear replaces the array, whereas an undo shortens it in place, so a reference taken
    // earlier still points to the old list.
    expect(store.undoStack).not.toBe(old);
    expect(store.undoStack).toEqual([]);
    expect(events).toEqual([['undoStackChanged', 0]]);
  });

  it('a failed undo drops the command from both stacks', async () => {
    const { invoker, model } = setup();
    registry.register({
      name: 'test:bad-undo',
      async execute() {},
      async undo() {
        throw 'cannot';
      },
    });
    await invoker.execute('test:bad-undo', model);
    await expect(invoker.undo()).rejects.toBe('cannot');
    // The command has left the undo stack and is not put on the redo stack, so after a failed undo
    // that step can no longer be reached.
    expect(invoker.isEmptyUndoStack()).toBe(true);
    expect(invoker.isEmptyRedoStack()).toBe(true);
    expect(invoker.isLocked()).toBe(false);
  });
});

describe('Invoker settled listeners', () => {
  it('hear the end of every run, undo and redo (recorded, silent or failed) and of every clear, once the lock is off', async () => {
    const { invoker, model } = setup();
    const heard: boolean[] = [];
    // Records the lock state at the moment of the call; a `true` in the list would mean a listener
    // was called too early to start a command of its own.
    invoker.onSettled(() => heard.push(invoker.isLocked()));
    await invoker.execute('test:add', model, 1);
    await invoker.executeSilent('test:set', model, 3);
    await expect(invoker.execute('test:fail', model)).rejects.toBe('refused');
    await invoker.undo();
    await invoker.redo();
    expect(heard).toEqual([false, false, false, false, false]);
    await invoker.undo();
    invoker.clearRedoStack();
    invoker.clearUndoStack();
    // A clear of an empty list changes nothing, so nothing is heard.
    expect(heard).toHaveLength(7);
  });
});

describe('Command', () => {
  it('a definition without execute or undo fails with the not-implemented text', () => {
    const model = { value: 0 };
    const command = new Command<TestCommands, 'test:fail', Model>({ name: 'test:fail' }, [model]);
    // Both calls throw synchronously instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => command.execute(model)).toThrow('Should implement a method: execute');
    expect(() => command.undo(model)).toThrow('Should implement a method: undo');
  });

  it.each([
    [{}, false],
    [{ a: 1 }, true],
    [[], false],
    [[1], true],
  ])('isRedo of undo data %j is %s', (data, expected) => {
    const command = new Command<TestCommands, 'test:fail', Model>({ name: 'test:fail' }, [{ value: 0 }]);
    command.undoData = data;
    // Having any entry is what counts, for objects and arrays alike; `test:set` relies on this to
    // tell a first run from a redo.
    expect(command.isRedo).toBe(expected);
  });
});
