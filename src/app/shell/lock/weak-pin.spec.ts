import { describe, expect, it } from 'vitest';
import { PAIR_MESSAGE, RUN_MESSAGE, SAME_DIGIT_MESSAGE, weakPinReason } from './weak-pin';

describe('weak PINs', () => {
  it.each([
    ['0000', SAME_DIGIT_MESSAGE],
    ['7777', SAME_DIGIT_MESSAGE],
    ['1234', RUN_MESSAGE],
    ['0123', RUN_MESSAGE],
    ['6789', RUN_MESSAGE],
    ['9876', RUN_MESSAGE],
    ['3210', RUN_MESSAGE],
    ['1212', PAIR_MESSAGE],
    ['9090', PAIR_MESSAGE],
  ])('refuses %s with a sentence saying why', (pin, reason) => {
    expect(weakPinReason(pin)).toBe(reason);
  });

  it.each(['9371', '2468', '1357', '1122', '1221', '8901', '1235', '0001', '2131'])('takes %s', (pin) => {
    expect(weakPinReason(pin)).toBeNull();
  });
});
