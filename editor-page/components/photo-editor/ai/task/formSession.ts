// A form session runs from the tile tap to the form's close or the keep, and owns the roads
// started in it. They run one at a time; the end frees that rule at once and cancels what they
// still have in flight, and each road checks its session after every step it waits for, so that
// an ended road stops without a word: nothing of it is shown, cached, kept or billed.
import { AiRoadStop } from './aiRoad';

export interface RoadSession {
  /** Aborted at the session's end: the requests given it are cancelled. */
  readonly signal: AbortSignal;
  /** False once the session has ended. */
  open(): boolean;
}

/** Ends a road, silently, whose session has ended while it waited. */
export function stopUnlessOpen(session: RoadSession): void {
  if (!session.open()) throw new AiRoadStop('session ended');
}

/** Waits for a step, then stops, silently, when the session ended meanwhile, however the step ended. */
export async function inSession<T>(session: RoadSession, step: Promise<T>): Promise<T> {
  try {
    return await step;
  } finally {
    stopUnlessOpen(session);
  }
}

interface Session extends RoadSession {
  controller: AbortController;
  ended: boolean;
  /** A road of this session runs: another tap is ignored. */
  busy: boolean;
}

function newSession(): Session {
  const controller = new AbortController();
  const session: Session = { controller, signal: controller.signal, ended: false, busy: false, open: () => !session.ended };
  return session;
}

/** The feature's sessions; `onEndWhileBusy` runs when a session ends under a running road. */
export function useFormSessions(onEndWhileBusy: () => void) {
  let current = newSession();

  /** A tile tap: the session before it, if still open, ends. */
  function begin(): RoadSession {
    end();
    current = newSession();
    return current;
  }

  /**
   * The close or the keep; a second end changes nothing. `underRoad` false: the caller closes the
   * overlay itself right after, so the end does not do it too.
   */
  function end(underRoad = true): void {
    const session = current;
    if (session.ended) return;
    session.ended = true;
    const wasBusy = session.busy;
    session.busy = false;
    session.controller.abort();
    if (wasBusy && underRoad) onEndWhileBusy();
  }

  /**
   * Taps in the same moment come before the overlay covers the form: one road at a time in the
   * session, a tap while one runs (or after the session ended) changes nothing. A road's end
   * frees only its own session, never the one a reopened form has begun since.
   */
  function oneAtATime<T>(start: (session: RoadSession) => T): T | false {
    const session = current;
    if (session.busy || session.ended) return false;
    const result = start(session);
    if (!(result instanceof Promise)) return result;
    session.busy = true;
    const release = () => (session.busy = false);
    result.then(release, release);
    return result;
  }

  return { begin, end, oneAtATime, current: (): RoadSession => current, busy: () => current.busy };
}
