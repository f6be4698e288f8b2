/*
 * Draws SVG pictures as text: a card for a product, a logo and a QR-like square. Nothing is kept
 * between calls and no clock or random source is used, so the same input gives the same picture.
 * Product names pass through `escapeXml` before they enter the markup.
 */
import type { Product } from './store/types';
import { rupeeText } from './format';

// All pictures are drawn here, so the server ships no image files and never
// reads the disk for a request.

const PALETTES: readonly (readonly [string, string])[] = [
  ['#0f766e', '#5eead4'],
  ['#475569', '#cbd5e1'],
  ['#b45309', '#fcd34d'],
  ['#1d4ed8', '#93c5fd'],
  ['#6d28d9', '#c4b5fd'],
  ['#15803d', '#86efac'],
  ['#0e7490', '#a5f3fc'],
  ['#9f1239', '#fda4af'],
];

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "A & B" becomes "A
 * &#38; B".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Colours go by id and repeat after eight: ids 1 and 9 both take the first pair. An id of 0 gives
 * index -1, which finds nothing, and the grey pair is used.
 */
export function productPicture(product: Product): string {
  const [dark, light] = PALETTES[(product.id - 1) % PALETTES.length] ?? ['#334155', '#e2e8f0'];
  // Rising bars: a plain "growth" motif, taller for the longer plans.
  const bars = [0, 1, 2, 3, 4]
    .map((step) => {
      // For 30 days the heights are 60, 78, 96, 114 and 132. With whole days the remainder adds at
      // most 39, so the last bar stays within 141 and its top at y 109 or lower, under the price
      // text at y 104.
      const height = 30 + step * 18 + (product.validityDays % 40);
      // SVG's y grows downwards, so starting at 250 minus the height stands every bar on the same
      // line, y 250.
      return `<rect x="${236 + step * 28}" y="${250 - height}" width="20" height="${height}" rx="3" fill="#ffffff" fill-opacity="${0.35 + step * 0.12}"/>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>
<circle cx="330" cy="60" r="90" fill="#ffffff" fill-opacity="0.08"/>
${bars}
<text x="24" y="64" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${escapeXml(product.name)}</text>
<text x="24" y="104" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#ffffff">&#8377;${rupeeText(product.pricePaise)} · ${product.validityDays} days</text>
<text x="24" y="250" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#ffffff" fill-opacity="0.85">TARNVALE</text>
</svg>
`;
}

export function logoPicture(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">
<rect x="4" y="8" width="48" height="48" rx="12" fill="#0f766e"/>
<path d="M16 24h24M28 24v22" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
<text x="62" y="43" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#0f766e">Tarnvale</text>
</svg>
`;
}

/** A QR-like picture: finder squares and a fixed pseudo-random pattern. Not scannable. */
export function qrCodePicture(seedText: string): string {
  const size = 25;
  const cell = 8;
  // Folds the text into an unsigned 32-bit start value; "A" gives 7 * 31 + 65 = 282.
  let state = [...seedText].reduce((acc, ch) => (acc * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const nextBit = (): boolean => {
    // The product can pass 2^53 and lose low bits to rounding, the same way on every run. Exact
    // integer arithmetic here would change the patterns drawn.
    state = (state * 1103515245 + 12345) >>> 0;
    return (state >>> 16) % 2 === 1;
  };
  // Each corner is 8 cells wide though a finder is 7: the extra row and column stay white and set
  // it apart from the pattern.
  const inFinder = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  const modules: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The corner test comes first, so no bit is drawn for those cells. Swapping the two would
      // shift the sequence and change the picture.
      if (!inFinder(x, y) && nextBit()) {
        modules.push(`<rect x="${16 + x * cell}" y="${16 + y * cell}" width="${cell}" height="${cell}"/>`);
      }
    }
  }
  // Three squares of 7, 5 and 3 cells, each one cell further in. Later shapes cover earlier ones,
  // so the order black, white, black makes the ring and its centre.
  const finder = (x: number, y: number): string =>
    `<rect x="${16 + x * cell}" y="${16 + y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#000"/>` +
    `<rect x="${16 + (x + 1) * cell}" y="${16 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${16 + (x + 2) * cell}" y="${16 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`;
  // 25 cells of 8 plus a 16-wide margin on both sides: 232.
  const side = size * cell + 32;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
<rect width="${side}" height="${side}" fill="#fff"/>
<g fill="#000">${modules.join('')}</g>
${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}
</svg>
`;
}
