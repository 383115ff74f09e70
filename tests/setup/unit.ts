// Vant's nav bar measures itself on timers up to 300 ms after it mounts; let them run out before the
// file's environment is torn down, or they throw "window is not defined" into the next file's run.
import { afterAll } from 'vitest';

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
