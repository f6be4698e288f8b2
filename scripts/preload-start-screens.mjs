// Runs after `ng build --stats-json` (as `postbuild`): the router loads a start
// screen's chunk, and that chunk's imports, only once the main script has run,
// one round trip after another. This writes a <link rel="modulepreload"> into
// the built index.html for every chunk the start screens load, as the build's
// own metafile lists them, so that the browser fetches them all together with
// the main script. The metafile is removed afterwards: it is not for the site.

import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The screen modules a cold start can open: the signed-out screens a member is
 * sent to or links to from outside, and the tab shell with its home tab.
 */
export const START_SCREENS = [
  'src/app/account/login/login.module.ts',
  'src/app/account/register/register.module.ts',
  'src/app/account/forgot-password/forgot-password.module.ts',
  'src/app/shell/tabs/tabs.module.ts',
  'src/app/catalogue/home/home.module.ts',
];

/**
 * The chunks the start screens load, in the order they should be asked for:
 * each start screen's own chunk, then everything it imports statically. Throws
 * when a start screen is in no chunk, so that a renamed module fails the build
 * instead of going unseen.
 */
export function startScreenChunks(metafile, screens = START_SCREENS) {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const chunks = [];
  const visit = (file) => {
    if (chunks.includes(file)) return;
    chunks.push(file);
    for (const imported of metafile.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  for (const screen of screens) {
    const found = outputs.find(([, output]) => Object.hasOwn(output.inputs ?? {}, screen));
    if (!found) throw new Error(`No chunk of the build holds ${screen}.`);
    visit(found[0]);
  }
  return chunks;
}

/** index.html with a modulepreload link for each chunk it does not load or preload already. */
export function withPreloads(html, chunks) {
  const named = new Set([...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map(([, file]) => file.replace(/^\.?\//, '')));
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
