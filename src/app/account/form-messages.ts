import { AbstractControl } from '@angular/forms';

/** A field's message shows once the member has changed or left the field. */
export function fieldMessageShown(control: AbstractControl, error?: string): boolean {
  const failing = error === undefined ? control.invalid : control.hasError(error);
  return failing && (control.dirty || control.touched);
}

/** Text or a number as typed into a numeric field, as a JSON number; empty reads as null. */
export function asNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
