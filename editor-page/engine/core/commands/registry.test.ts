import { expect, it } from 'vitest';
import { commandNames } from '../consts';
import { create, isRegistered } from '../CommandFactory';
import type { Graphics } from '../Graphics';
import './index';

it('loading the command modules registers all 21 commands under their names', () => {
  const names = Object.values(commandNames);
  expect(new Set(names).size).toBe(21);
  expect(names.filter((name) => !isRegistered(name))).toEqual([]);
  // Creating needs no live engine: the target is only kept for the run.
  const graphics = {} as Graphics;
  for (const name of names) expect(create(name, graphics).name).toBe(name);
});
