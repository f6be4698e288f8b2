/**
 * A value placed into a request path as exactly one segment, or null when it
 * cannot travel as one: browsers resolve "." and ".." (even escaped) as steps
 * through the path, so such a request would reach another operation.
 */
export function pathSegment(value: string): string | null {
  const encoded = encodeURIComponent(value);
  return /^(\.|%2e){1,2}$/i.test(encoded) ? null : encoded;
}
