import { expect, it } from 'vitest';
import { commandNames } from '../consts';
import { create, isRegistered } from '../CommandFactory';
import './index';

it('loading the command modules registers all 21 commands under their names', () => {
  const names = Object.values(commandNames);
  expect(new Set(names).size).toBe(21);
  expect(names.filter((name) => !isRegistered(name))).toEqual([]);
  for (const name of names) expect(create(name).name).toBe(name);
});
