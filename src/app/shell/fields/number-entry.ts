/**
 * What a numeric entry holds, as a number: a field hands the form a number,
 * text or nothing, and every amount or code is read through here. Empty text,
 * blanks and what does not read as a finite number give null.
 */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
