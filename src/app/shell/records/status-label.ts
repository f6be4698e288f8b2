/** The label of a record's state: 0 (number or text) is still pending, every other value counts as done. */
export function statusLabel(value: unknown): { text: 'Pending' | 'Success'; color: 'primary' | 'success' } {
  const pending = value === 0 || (typeof value === 'string' && value.trim() === '0');
  return pending ? { text: 'Pending', color: 'primary' } : { text: 'Success', color: 'success' };
}
