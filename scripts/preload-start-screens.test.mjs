import { describe, expect, it } from 'vitest';
import { startScreenChunks, withPreloads } from './preload-start-screens.mjs';

const statics = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazy = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

// The shape esbuild's metafile has after Angular's chunk optimizer: one entry script,
// lazy screen chunks that share smaller chunks, and one screen no start reaches.
const metafile = {
  outputs: {
    'main-X.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: lazy('chunk-login.js', 'chunk-tabs.js', 'chunk-orders.js', 'chunk-store-web.js', 'chunk-tap.js', 'chunk-alert.js'),
    },
    // What Capacitor and Ionic fetch for themselves at start, and an overlay the app opens on first use.
    'chunk-store-web.js': { inputs: {}, imports: statics('main-X.js') },
    'chunk-tap.js': { inputs: { 'node_modules/@ionic/core/components/p-tap.js': {} }, imports: statics('main-X.js', 'chunk-gesture.js') },
    'chunk-gesture.js': { inputs: { 'node_modules/@ionic/core/components/p-gesture.js': {} }, imports: [] },
    'chunk-alert.js': { inputs: { 'node_modules/@ionic/core/components/ion-alert.js': {}, 'node_modules/@ionic/angular/dist/alert-controller.js': {} }, imports: [] },
    'chunk-login.js': { inputs: { 'src/app/login.module.ts': {}, 'src/app/login.page.ts': {} }, imports: statics('main-X.js', 'chunk-card.js') },
    'chunk-card.js': { inputs: { 'src/app/card.ts': {} }, imports: statics('main-X.js', 'chunk-ionic.js') },
    'chunk-ionic.js': { inputs: { 'node_modules/@ionic/core/x.js': {} }, imports: statics('main-X.js') },
    'chunk-tabs.js': { inputs: { 'src/app/tabs.module.ts': {} }, imports: [...statics('chunk-ionic.js'), ...lazy('chunk-home.js')] },
    'chunk-home.js': { inputs: { 'src/app/home.module.ts': {} }, imports: statics('chunk-carousel.js') },
    'chunk-carousel.js': { inputs: { 'node_modules/carousel/index.js': {} }, imports: [] },
    'chunk-orders.js': { inputs: { 'src/app/orders.module.ts': {} }, imports: statics('chunk-list.js') },
    'chunk-list.js': { inputs: { 'src/app/list.ts': {} }, imports: [] },
    'styles-X.css': { inputs: { 'src/styles.scss': {} }, imports: [] },
  },
};
const screens = ['src/app/login.module.ts', 'src/app/tabs.module.ts', 'src/app/home.module.ts'];
const html = '<html><head><link rel="stylesheet" href="styles-X.css"><script src="main-X.js" type="module"></script></head><body></body></html>';

describe('preloading the start screens', () => {
  it("takes the entry with the libraries' own lazy start-up pieces, then each start screen, through their static imports, once each", () => {
    // The store's web side first: the entry reads the language from it before any screen's code runs.
    expect(startScreenChunks(metafile, screens)).toEqual([
      'main-X.js',
      'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js',
      'chunk-login.js', 'chunk-card.js', 'chunk-ionic.js',
      'chunk-tabs.js',
      'chunk-home.js', 'chunk-carousel.js',
    ]);
  });

  it("takes the libraries' own lazy pieces of the start code the entry imports once the language is loaded, and no screen's", () => {
    const outputs = {
      ...metafile.outputs,
      'main-X.js': { ...metafile.outputs['main-X.js'], imports: [...metafile.outputs['main-X.js'].imports, ...lazy('chunk-start.js')] },
      'chunk-start.js': { inputs: { 'src/app/start.ts': {} }, imports: statics('main-X.js', 'chunk-ion-app.js') },
      'chunk-ion-app.js': { inputs: { 'node_modules/@ionic/core/components/ion-app.js': {} }, imports: lazy('chunk-swipe.js', 'chunk-alert.js') },
      'chunk-swipe.js': { inputs: { 'node_modules/@ionic/core/components/p-swipe-back.js': {} }, imports: statics('chunk-gesture.js') },
      'chunk-list.js': { inputs: { 'src/app/list.ts': {} }, imports: lazy('chunk-refresher.js') },
      'chunk-refresher.js': { inputs: { 'node_modules/@ionic/core/components/ion-refresher.js': {} }, imports: [] },
    };
    const chunks = startScreenChunks({ outputs }, ['src/app/start.ts', ...screens, 'src/app/orders.module.ts']);
    expect(chunks.slice(4, 6)).toEqual(['chunk-start.js', 'chunk-ion-app.js']);
    expect(chunks.at(-1)).toBe('chunk-swipe.js');
    expect(chunks).not.toContain('chunk-alert.js');
    expect(chunks).not.toContain('chunk-refresher.js');
  });

  it('refuses a start screen that no chunk holds, so a moved module fails the build', () => {
    expect(() => startScreenChunks(metafile, [...screens, 'src/app/renamed.module.ts'])).toThrow('src/app/renamed.module.ts');
  });

  it('writes a link in the head for each chunk that index.html does not already preload, the entry script first', () => {
    const preloaded = withPreloads(html.replace('</head>', '<link rel="modulepreload" href="chunk-ionic.js"></head>'), startScreenChunks(metafile, screens));
    const links = [...preloaded.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, file]) => file);
    expect(links).toEqual([
      'chunk-ionic.js',
      'main-X.js', 'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js',
      'chunk-login.js', 'chunk-card.js', 'chunk-tabs.js', 'chunk-home.js', 'chunk-carousel.js',
    ]);
    expect(preloaded.indexOf('chunk-carousel.js')).toBeLessThan(preloaded.indexOf('</head>'));
  });
});
