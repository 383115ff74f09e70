// The registry from which commands are created by name. Each command module registers its spec
// when it is loaded.
import { Command, type CommandSpec } from './Command';
import { rejectMessages } from './consts';

const specs = new Map<string, CommandSpec>();

export function register(spec: CommandSpec): void {
  specs.set(spec.name, spec);
}

/** A fresh command of a registered name; an unknown name throws "Invalid parameters.". */
export function create(name: string, ...args: unknown[]): Command {
  const spec = specs.get(name);
  if (!spec) throw rejectMessages.invalidParameters;
  return new Command(spec, args);
}

export function isRegistered(name: string): boolean {
  return specs.has(name);
}

export const CommandFactory = { register, create, isRegistered };
export default CommandFactory;
