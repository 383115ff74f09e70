/*
 * Checks that the flag for loopback update addresses is on for the exact text "true" alone: unset,
 * "false" and "1" all leave it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings module reads the environment once, when it is first imported.
async function freshSettings() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('update address setting', () => {
  it.each([
    ['a build with no flag (npm run build)', undefined, false],
    ['a build with the flag off', 'false', false],
    ['a build with some other value', '1', false],
    ['the development run (npm start, the tests)', 'true', true],
  ])('%s allows loopback http: %s', async (_what, flag, allowed) => {
    // The stub must precede the import, which is when the flag is read.
    vi.stubEnv('VITE_UPDATE_ALLOW_LOOPBACK', flag);
    expect((await freshSettings()).updateAllowLoopback).toBe(allowed);
  });
});
