// The state from before a run of silent steps (a slider drag, a fine turn), kept until the
// recorded step that ends the run takes it as its undo data. One per invoker, so per editor;
// keyed by the kind of change, so a run of one kind never becomes another kind's undo.
export class SilentRunStates {
  private _states = new Map<string, object>();

  get(key: string): object | undefined {
    return this._states.get(key);
  }

  set(key: string, state: object): void {
    this._states.set(key, state);
  }

  delete(key: string): void {
    this._states.delete(key);
  }

  clear(): void {
    this._states.clear();
  }
}
