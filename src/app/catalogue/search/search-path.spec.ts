/*
 * Checks that any search term stays inside one escaped path segment, and that terms which cannot
 * be sent give null.
 */
import { describe, expect, it } from 'vitest';
import { searchPath } from './search-path';

describe('searchPath', () => {
  // In '50% #1' the percent sign becomes %25, the space %20 and the hash %23.
  it.each([
    ['gold', 'search-products/gold'],
    [' ', 'search-products/%20'],
    ['a/b', 'search-products/a%2Fb'],
    ['what?x=1', 'search-products/what%3Fx%3D1'],
    ['50% #1', 'search-products/50%25%20%231'],
    ['../orders', 'search-products/..%2Forders'],
    ['...', 'search-products/...'],
    ['a.', 'search-products/a.'],
  ])('sends %j inside one path segment', (term, path) => {
    expect(searchPath(term)).toBe(path);
    // Whatever the term, the request names exactly one segment after the operation.
    expect(new URL(`https://host/api/${path}`).pathname).toBe(`/api/${path}`);
  });

  // Escaping leaves dots alone, and URL parsing resolves these two segments away; three dots are
  // an ordinary name.
  it.each(['.', '..'])('refuses %j, which the browser would turn into a step through the path', (term) => {
    expect(searchPath(term)).toBeNull();
  });
});
