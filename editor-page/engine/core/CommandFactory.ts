// The registry from which commands are created by name. The engine's own registry is filled once,
// when the command modules are loaded: each registers its definition. The registry holds static
// definitions only; everything a run records lives on the command and its invoker.
import { Command, type CommandDefinition, type CommandTable } from './Command';
import type { EngineCommands } from './commandTable';
import { rejectMessages } from './consts';
import type { Graphics } from './Graphics';

export class CommandRegistry<T extends CommandTable<T>, G> {
  private _definitions = new Map<string, CommandDefinition<T, keyof T & string, G>>();

  /** Keeps the definition under its name, and hands it back. */
  register<K extends keyof T & string>(definition: CommandDefinition<T, K, G>): CommandDefinition<T, K, G> {
    this._definitions.set(definition.name, definition);
    return definition;
  }

  /** A fresh command of a registered name; an unknown name throws "Invalid parameters.". */
  create<K extends keyof T & string>(name: K, target: G, ...args: T[K]['args']): Command<T, K, G> {
    const definition = this._definitions.get(name) as CommandDefinition<T, K, G> | undefined;
    if (!definition) throw rejectMessages.invalidParameters;
    return new Command<T, K, G>(definition, [target, ...args]);
  }

  isRegistered(name: string): boolean {
    return this._definitions.has(name);
  }
}

export const CommandFactory = new CommandRegistry<EngineCommands, Graphics>();

export const register = CommandFactory.register.bind(CommandFactory);
export const create = CommandFactory.create.bind(CommandFactory);
export const isRegistered = CommandFactory.isRegistered.bind(CommandFactory);

