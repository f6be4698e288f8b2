/** Wrong PINs in a row after which the member is signed out. */
export const MOST_WRONG_TRIES = 5;

/** The stored count of wrong PINs; absent or damaged text counts as none. */
export function storedWrongTries(text: string | null): number {
  const count = Number(text);
  return text !== null && Number.isInteger(count) && count > 0 ? count : 0;
}

/** What one more wrong PIN means, given the count before it. */
export function afterWrongTry(before: number): { tries: number; left: number; signOut: boolean } {
  const tries = before + 1;
  const left = Math.max(0, MOST_WRONG_TRIES - tries);
  return { tries, left, signOut: left === 0 };
}
