// Part of `npm test`: every text the app marks for translation has its Hindi
// form, and the Hindi catalogue holds nothing that no text uses. The texts are
// extracted afresh from the code (`ng extract-i18n`) into a scratch folder and
// their ids compared with src/locale/messages.hi.json; the committed English
// catalogue (src/locale/messages.json, the translators' reference) must match
// the fresh one too. Each problem is listed by id, with the English text.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(import.meta.url), '../..');
export const ENGLISH_CATALOGUE = 'src/locale/messages.json';
export const HINDI_CATALOGUE = 'src/locale/messages.hi.json';

/** The `{$NAME}` placeholders of a message, sorted: a translation must keep every one, and add none. */
export function placeholdersOf(message) {
  return [...message.matchAll(/\{\$([A-Z0-9_]+)\}/g)].map(([, name]) => name).sort();
}

/**
 * Compares the extracted English texts (`{ id: text }`) with a translation's:
 * the ids with no translation, the translations no text uses, and the
 * translations whose placeholders differ from their text's.
 */
export function compareCatalogues(source, translation) {
  const missing = Object.keys(source).filter((id) => !Object.hasOwn(translation, id)).sort();
  const unused = Object.keys(translation).filter((id) => !Object.hasOwn(source, id)).sort();
  const placeholders = Object.keys(source)
    .filter((id) => Object.hasOwn(translation, id))
    .filter((id) => placeholdersOf(source[id]).join() !== placeholdersOf(translation[id]).join())
    .sort();
  const empty = Object.keys(translation).filter((id) => Object.hasOwn(source, id) && translation[id].trim() === '').sort();
  return { missing, unused, placeholders, empty };
}

/** The report's lines; none when the catalogues agree. */
export function problemLines(source, translation, { stale = false } = {}) {
  const { missing, unused, placeholders, empty } = compareCatalogues(source, translation);
  const lines = [];
  if (missing.length) {
    lines.push(`${missing.length} text(s) without Hindi: add each id to ${HINDI_CATALOGUE}:`);
    for (const id of missing) lines.push(`  ${id}: ${JSON.stringify(source[id])}`);
  }
  if (unused.length) {
    lines.push(`${unused.length} Hindi text(s) no text uses any more: remove each id from ${HINDI_CATALOGUE}:`);
    for (const id of unused) lines.push(`  ${id}`);
  }
  if (placeholders.length) {
    lines.push(`${placeholders.length} Hindi text(s) whose placeholders differ from the English: keep each {$…} of the English, add none:`);
    for (const id of placeholders) lines.push(`  ${id}: English ${placeholdersOf(source[id]).join(', ') || 'none'}; Hindi ${placeholdersOf(translation[id]).join(', ') || 'none'}`);
  }
  if (empty.length) {
    lines.push(`${empty.length} Hindi text(s) left empty:`);
    for (const id of empty) lines.push(`  ${id}`);
  }
  if (stale) lines.push(`${ENGLISH_CATALOGUE} is not what the code marks: run "npm run i18n:extract" and commit it.`);
  return lines;
}

const translationsIn = (file) => JSON.parse(readFileSync(file, 'utf8')).translations;

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'i18n-check-'));
  try {
    const extract = spawnSync('npx', ['ng', 'extract-i18n', '--output-path', scratch], { cwd: ROOT, encoding: 'utf8' });
    if (extract.status !== 0) {
      console.error(`ng extract-i18n failed:\n${extract.stdout}${extract.stderr}`);
      process.exit(1);
    }
    const source = translationsIn(join(scratch, 'messages.json'));
    const committed = translationsIn(join(ROOT, ENGLISH_CATALOGUE));
    const stale = JSON.stringify(Object.entries(source).sort()) !== JSON.stringify(Object.entries(committed).sort());
    const lines = problemLines(source, translationsIn(join(ROOT, HINDI_CATALOGUE)), { stale });
    if (lines.length) {
      console.error(lines.join('\n'));
      process.exit(1);
    }
    console.log(`${Object.keys(source).length} texts, each with its Hindi; no Hindi text left over.`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
