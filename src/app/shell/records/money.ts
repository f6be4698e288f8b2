/** A server value shown as sent: text and numbers unchanged, anything else as nothing. */
export function shownAsSent(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An amount in rupees: "₹" directly followed by the value as the server sent it. */
export function rupees(value: unknown): string {
  return `₹${shownAsSent(value)}`;
}
