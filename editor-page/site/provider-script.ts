// The providers' scripts load on their own time, as a page's async scripts do: a step that needs
// one waits for its global, for a while, before it fails.

/** How long a provider's script may take to appear. */
export const PROVIDER_LOAD_TIMEOUT = 5000;
const LOOK_EVERY = 50;

/** Resolves with what `read` finds once it finds something; fails after `timeout` ms. */
export function whenProviderLoaded<T>(read: () => T | null | undefined, timeout = PROVIDER_LOAD_TIMEOUT): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      let found: T | null | undefined;
      try {
        found = read();
      } catch {
        found = undefined;
      }
      if (found) resolve(found);
      else if (Date.now() - started >= timeout) reject(new Error('The provider script did not load.'));
      else setTimeout(look, LOOK_EVERY);
    };
    look();
  });
}
