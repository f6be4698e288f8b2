/*
 * Feeds `returnAsksForPin` pairs of made-up clock readings and checks whether the return asks for
 * the PIN. The readings are plain numbers built from one fixed departure, so no result depends on
 * the real time.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUND_LIMIT_MS, TimeReading, returnAsksForPin } from './time-away';

const MINUTE = 60_000;
/**
 * `steady` starts above zero so that a reading of 5 after a reload gives a negative difference.
 */
const left: TimeReading = { wall: 1_800_000_000_000, steady: 10_000 };
const after = (wallMs: number, steadyMs: number): TimeReading => ({ wall: left.wall + wallMs, steady: left.steady + steadyMs });

describe('time away', () => {
  // With 2000 ms of slack, a minute away needs a wall difference of at least 58,000: 58,500
  // passes, while 50,000 asks.
  it.each([
    ['1 minute by both clocks', after(MINUTE, MINUTE), false],
    ['just under 5 minutes', after(BACKGROUND_LIMIT_MS - 1, BACKGROUND_LIMIT_MS - 1), false],
    ['exactly 5 minutes', after(BACKGROUND_LIMIT_MS, BACKGROUND_LIMIT_MS), true],
    ['an hour asleep: the steady clock stood still', after(60 * MINUTE, 2 * MINUTE), true],
    ['a small step back by the time sync', after(MINUTE - 1500, MINUTE), false],
    ['away 1 hour, clock set back 2 hours', after(-60 * MINUTE, 60 * MINUTE), true],
    ['away 6 minutes, clock set back 3 minutes', after(3 * MINUTE, 6 * MINUTE), true],
    ['away 1 minute, clock set back 10 seconds', after(50_000, MINUTE), true],
    ['the clock set forward a day', after(24 * 60 * MINUTE, MINUTE), true],
    ['a wall clock that reads nothing', { wall: Number.NaN, steady: left.steady + MINUTE }, true],
    ['a steady clock that started again (the page reloaded)', { wall: left.wall + MINUTE, steady: 5 }, true],
  ])('%s: asks for the PIN %s', (_case, back, asks) => {
    expect(returnAsksForPin(left, back)).toBe(asks);
  });

  it('asks when the app cannot tell when it left', () => {
    expect(returnAsksForPin(null, after(MINUTE, MINUTE))).toBe(true);
  });
});
