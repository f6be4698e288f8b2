export const SAME_DIGIT_MESSAGE = $localize`:@@lock.weak.sameDigit:One digit four times is too easy to guess. Choose a PIN with different digits.`;
export const RUN_MESSAGE = $localize`:@@lock.weak.run:Digits in a row, up or down, are too easy to guess. Choose another PIN.`;
export const PAIR_MESSAGE = $localize`:@@lock.weak.pair:The same two digits twice are too easy to guess. Choose another PIN.`;

/** Why a 4-digit PIN is too easy to guess, as a sentence for the member; null for a PIN that is taken. */
export function weakPinReason(pin: string): string | null {
  const digits = [...pin].map(Number);
  if (digits.every((digit) => digit === digits[0])) return SAME_DIGIT_MESSAGE;
  const steps = digits.slice(1).map((digit, i) => digit - digits[i]);
  if (steps.every((step) => step === 1) || steps.every((step) => step === -1)) return RUN_MESSAGE;
  if (pin.slice(0, 2) === pin.slice(2)) return PAIR_MESSAGE;
  return null;
}
