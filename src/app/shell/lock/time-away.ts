/** Time in the background after which the app asks for the PIN again. */
export const BACKGROUND_LIMIT_MS = 5 * 60 * 1000;
/** A wall clock this much behind the steady clock went back (a small step is the phone's own time sync). */
const CLOCK_SLACK_MS = 2000;

/**
 * Two readings of the time: the wall clock (`Date.now()`, which the member can
 * set) and the steady clock (`performance.now()`, which cannot be set, but in
 * Chromium on Android stands still while the phone sleeps). Neither alone
 * tells how long the app was away.
 */
export interface TimeReading {
  wall: number;
  steady: number;
}

export function readTime(): TimeReading {
  return { wall: Date.now(), steady: performance.now() };
}

/**
 * Whether a return from the background asks for the PIN: after 5 minutes by
 * either clock; and whenever the time away cannot be trusted: the wall clock
 * went back (it shows less time than the steady clock saw, or less than none),
 * or a reading is missing or not a number.
 */
export function returnAsksForPin(left: TimeReading | null, back: TimeReading): boolean {
  if (left === null) return true;
  const wall = back.wall - left.wall;
  const steady = back.steady - left.steady;
  if (!Number.isFinite(wall) || !Number.isFinite(steady)) return true;
  if (wall < 0 || steady < 0 || wall < steady - CLOCK_SLACK_MS) return true;
  return Math.max(wall, steady) >= BACKGROUND_LIMIT_MS;
}
