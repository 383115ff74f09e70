import { describe, expect, it } from 'vitest';

// The contract is imported by both halves and the stand-in: it must stay types only.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

describe('wire contract', () => {
  it.each(Object.keys(modules))('%s carries no code', (name) => {
    expect(Object.keys(modules[name])).toEqual([]);
  });
});
