/** The label of a record's state: 0 (number or text) is still pending, every other value counts as done. */
export function statusLabel(value: unknown): { text: string; color: 'primary' | 'success' } {
  const pending = value === 0 || (typeof value === 'string' && value.trim() === '0');
  return pending ? { text: $localize`:@@status.pending:Pending`, color: 'primary' } : { text: $localize`:@@status.success:Success`, color: 'success' };
}
