import { pathSegment } from '../path-segment';

/** The search operation for a term, the term as one escaped path segment; null when it cannot be sent. */
export function searchPath(term: string): string | null {
  const segment = pathSegment(term);
  return segment === null ? null : `search-products/${segment}`;
}
