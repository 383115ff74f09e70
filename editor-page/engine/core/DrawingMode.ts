// Base of the drawing modes: a name, and start/end that every mode must provide.
import type { Graphics } from './Graphics';
import { errorMessage } from './errorMessage';

const createMessage = errorMessage.create;
const types = errorMessage.types;

export class DrawingMode {
  name: string;

  constructor(name: string) {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  start(_graphics: Graphics, _options?: unknown): void {
    throw new Error(createMessage(types.UN_IMPLEMENTATION, 'start'));
  }

  end(_graphics: Graphics): void {
    throw new Error(createMessage(types.UN_IMPLEMENTATION, 'stop'));
  }
}

