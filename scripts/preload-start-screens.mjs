// Runs after `ng build --stats-json` (as `postbuild`): the router loads a start
// screen's chunk, and that chunk's imports, only once the main script has run,
// one round trip after another; so do the pieces Ionic and Capacitor fetch for
// themselves at start (tap and focus handling, the web store). This writes a
// <link rel="modulepreload"> into the built index.html for the main script and
// every chunk those load, as the build's own metafile lists them, so that the
// browser asks for them all at once. The metafile is removed afterwards: it is
// not for the site.

import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The screen modules a cold start can open: the signed-out screens a member is
 * sent to or links to from outside, and the tab shell with its home tab; and
 * before them the app's own start code, which main.ts imports once the
 * member's language is loaded.
 */
export const START_CODE = 'src/app/start.ts';
export const START_SCREENS = [
  START_CODE,
  'src/app/account/login/login.module.ts',
  'src/app/account/register/register.module.ts',
  'src/app/account/forgot-password/forgot-password.module.ts',
  'src/app/shell/tabs/tabs.module.ts',
  'src/app/catalogue/home/home.module.ts',
];

/**
 * The chunks a cold start loads, in the order they should be asked for: the
 * entry script and the libraries' own lazy pieces it loads (those holding
 * neither app code nor Ionic's Angular providers, which the app loads on first
 * use), each start screen's own chunk (the app's start code first), then the
 * libraries' own lazy pieces of that start code, each followed by everything
 * it imports statically. Throws when a start screen is in no chunk,
 * so that a renamed module fails the build instead of going unseen.
 */
export function startScreenChunks(metafile, screens = START_SCREENS) {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  // Without the chunk optimizer every lazy chunk has an entry point too; only the entry script is never imported lazily.
  const lazy = new Set(outputs.flatMap(([, output]) => (output.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path)));
  const entries = outputs.filter(([file, output]) => output.entryPoint && !lazy.has(file)).map(([file]) => file);
  const chunks = [];
  const visit = (file) => {
    if (chunks.includes(file)) return;
    chunks.push(file);
    for (const next of metafile.outputs[file]?.imports ?? []) {
      if (next.kind === 'import-statement') visit(next.path);
    }
  };
  const librariesOwn = (file) => Object.keys(metafile.outputs[file]?.inputs ?? {}).every((input) => !/^(src\/|node_modules\/@ionic\/angular\/)/.test(input));
  const lazyPiecesOf = (file) => {
    for (const next of metafile.outputs[file]?.imports ?? []) {
      if (next.kind === 'dynamic-import' && librariesOwn(next.path)) visit(next.path);
    }
  };
  entries.forEach(visit);
  // The entry reads the member's language from the store before anything else
  // runs: its own lazy pieces (the store's web side) are asked for right after it.
  entries.forEach(lazyPiecesOf);
  const startCode = [];
  for (const screen of screens) {
    const found = outputs.find(([, output]) => Object.hasOwn(output.inputs ?? {}, screen));
    if (!found) throw new Error(`No chunk of the build holds ${screen}.`);
    const before = chunks.length;
    visit(found[0]);
    if (screen === START_CODE) startCode.push(...chunks.slice(before));
  }
  startCode.forEach(lazyPiecesOf);
  return chunks;
}

/**
 * index.html with a modulepreload link for each chunk it does not preload
 * already, the entry script's too, so that it is asked for first.
 */
export function withPreloads(html, chunks) {
  const named = new Set([...html.matchAll(/<link\b[^>]*\bhref="([^"]+)"/g)].map(([, file]) => file.replace(/^\.?\//, '')));
  const links = chunks
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the preloads before.');
  return html.replace('</head>', `${links}</head>`);
}

/** Writes the preloads into each build under dist/ that left a metafile behind. */
function main() {
  const root = join(fileURLToPath(import.meta.url), '../..');
  const dist = join(root, 'dist');
  if (!existsSync(dist)) return;
  for (const name of readdirSync(dist)) {
    const dir = join(dist, name);
    const stats = join(dir, 'stats.json');
    if (!existsSync(stats)) continue;
    const metafile = JSON.parse(readFileSync(stats, 'utf8'));
    rmSync(stats);
    const holdsApp = Object.values(metafile.outputs).some((output) => Object.hasOwn(output.inputs ?? {}, START_SCREENS[0]));
    // Another app of the workspace (the bench's floor) keeps Angular's own index.html.
    if (!holdsApp) continue;
    const index = join(dir, 'index.html');
    const html = readFileSync(index, 'utf8');
    const preloaded = withPreloads(html, startScreenChunks(metafile));
    writeFileSync(index, preloaded);
    const added = preloaded.split('rel="modulepreload"').length - html.split('rel="modulepreload"').length;
    console.log(`${name}/index.html: ${added} start-screen chunks preloaded`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
