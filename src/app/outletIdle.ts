/**
 * Frames after a reported location within which Ionic's outlet starts its page
 * transition, if there is one: it mounts the entering page and waits for it to
 * be ready first. No `ionNavWillChange` by then means no transition comes.
 */
export const TRANSITION_START_FRAMES = 6;

/**
 * Milliseconds after which an announced transition that never reports its end
 * is no longer listened for; the navigation service has given way by then.
 */
const LISTEN_LIMIT_MS = 3000;

/**
 * Calls `done` once Ionic's router outlet has finished showing the location
 * just reported, learnt from the outlet's own events: `ionNavWillChange` when
 * a page transition starts and `ionNavDidChange` when it has ended (both
 * bubble up from the outlet). When no transition starts within
 * TRANSITION_START_FRAMES, the outlet is idle already.
 */
export function whenOutletIdle(
  events: EventTarget,
  nextFrame: (callback: () => void) => void,
  done: () => void,
): void {
  let started = false;
  let finished = false;
  const onStart = () => {
    started = true;
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    events.removeEventListener('ionNavWillChange', onStart);
    events.removeEventListener('ionNavDidChange', finish);
    clearTimeout(limit);
    done();
  };
  const stopListening = () => {
    finished = true;
    events.removeEventListener('ionNavWillChange', onStart);
    events.removeEventListener('ionNavDidChange', finish);
  };
  events.addEventListener('ionNavWillChange', onStart);
  events.addEventListener('ionNavDidChange', finish);
  const limit = setTimeout(stopListening, LISTEN_LIMIT_MS);
  let frames = 0;
  const look = () => {
    if (finished || started) return;
    frames += 1;
    if (frames >= TRANSITION_START_FRAMES) finish();
    else nextFrame(look);
  };
  nextFrame(look);
}
