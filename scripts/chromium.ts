import { execSync } from 'node:child_process';

/** Debian's Chromium, found on PATH (or named by CHROMIUM_PATH); never a downloaded build. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
