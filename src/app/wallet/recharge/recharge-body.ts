import { FormBody } from '../../shell/api/api-response';

/** What the member has entered on the recharge form. */
export interface RechargeEntries {
  amount: number;
  reference_number: string;
  screenshot: File;
}

/**
 * The multipart body of "recharge", in the order the server reads it.
 * `reference_no` is always empty: the typed reference travels in `reference_number`.
 */
export function rechargeBody(entries: RechargeEntries): FormBody {
  return {
    amount: decimalNotation(entries.amount),
    reference_no: '',
    screenshot: entries.screenshot,
    reference_number: entries.reference_number,
  };
}

/** A number written out in plain digits, never with an exponent ("1e-7" becomes "0.0000001"). */
export function decimalNotation(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, lead, rest = '', exponent] = parts;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
