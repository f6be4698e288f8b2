import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { choiceScript, commonChunks, startChoices, startScreenChunks, withChoiceScript, withFrame, withPreloads } from './preload-start-screens.mjs';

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
    'chunk-card.js': { inputs: { 'src/app/card.ts': {} }, imports: [...statics('main-X.js', 'chunk-ionic.js'), ...lazy('chunk-net-web.js', 'chunk-share-web.js')] },
    // Plugins' web halves the screens' shared code loads: one at once, one on a tap.
    'chunk-net-web.js': { inputs: { 'node_modules/@cap/net/web.js': {} }, imports: statics('main-X.js', 'chunk-net-util.js') },
    'chunk-net-util.js': { inputs: { 'node_modules/@cap/net/util.js': {} }, imports: [] },
    'chunk-share-web.js': { inputs: { 'node_modules/@cap/share/web.js': {} }, imports: statics('main-X.js') },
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
  it("takes the entry, each start screen and the libraries' own lazy start-up pieces through their static imports, once each", () => {
    expect(startScreenChunks(metafile, screens)).toEqual([
      'main-X.js',
      'chunk-login.js', 'chunk-card.js', 'chunk-ionic.js',
      'chunk-tabs.js',
      'chunk-home.js', 'chunk-carousel.js',
      'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js',
    ]);
  });

  it.each([
    ['node_modules in the project', 'node_modules/@cap/net/web.js'],
    ['a symlinked node_modules', '../../elsewhere/node_modules/@cap/net/web.js'],
  ])('adds a named lazy piece of the screens\' code to every start, with its imports, and no other (%s)', (_case, input) => {
    const linked = structuredClone(metafile);
    linked.outputs['chunk-net-web.js'].inputs = { [input]: {} };
    const common = commonChunks(linked, ['@cap/net/web.js']);
    expect(common).toEqual(['main-X.js', 'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js', 'chunk-net-web.js', 'chunk-net-util.js']);
    expect(startChoices(linked, common, { '/login': { modules: ['src/app/login.module.ts'], pictures: [] } })['/login'].scripts).toEqual(['chunk-login.js', 'chunk-card.js', 'chunk-ionic.js']);
  });

  it('leaves out a lazy piece with Ionic\'s Angular providers in it also when node_modules is a symlink', () => {
    const linked = structuredClone(metafile);
    linked.outputs['chunk-alert.js'].inputs = { '../../elsewhere/node_modules/@ionic/core/components/ion-alert.js': {}, '../../elsewhere/node_modules/@ionic/angular/dist/alert-controller.js': {} };
    linked.outputs['chunk-tap.js'].inputs = { '../../elsewhere/node_modules/@ionic/core/components/p-tap.js': {} };
    expect(commonChunks(linked)).toEqual(['main-X.js', 'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js']);
  });

  it('refuses a named piece that no chunk holds, or that only ends like one', () => {
    expect(() => commonChunks(metafile, ['@cap/gone/web.js'])).toThrow('@cap/gone/web.js');
    expect(() => commonChunks(metafile, ['net/web.js'])).toThrow('net/web.js');
  });

  it('refuses a start screen that no chunk holds, so a moved module fails the build', () => {
    expect(() => startScreenChunks(metafile, [...screens, 'src/app/renamed.module.ts'])).toThrow('src/app/renamed.module.ts');
  });

  it('writes a link in the head for each chunk that index.html does not already preload, the entry script first', () => {
    const preloaded = withPreloads(html.replace('</head>', '<link rel="modulepreload" href="chunk-ionic.js"></head>'), startScreenChunks(metafile, screens));
    const links = [...preloaded.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, file]) => file);
    expect(links).toEqual([
      'chunk-ionic.js',
      'main-X.js', 'chunk-login.js', 'chunk-card.js', 'chunk-tabs.js', 'chunk-home.js', 'chunk-carousel.js',
      'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js',
    ]);
    expect(preloaded.indexOf('chunk-carousel.js')).toBeLessThan(preloaded.indexOf('</head>'));
  });
});

describe('choosing the preloads by the start', () => {
  const choices = startChoices(metafile, commonChunks(metafile), {
    '/login': { modules: ['src/app/login.module.ts'], pictures: ['assets/logo.jpg'] },
    tabs: { modules: ['src/app/tabs.module.ts'], pictures: [] },
    home: { modules: ['src/app/tabs.module.ts', 'src/app/home.module.ts'], pictures: ['assets/home.jpg'] },
  });

  /** Runs the inline script on a page at `path` whose web store holds `token` (or nothing). */
  function start(path, token, options) {
    const links = [];
    const classes = new Set();
    const page = {
      documentElement: { classList: { add: (name) => classes.add(name) } },
      createElement: () => ({}),
      head: { appendChild: (link) => links.push(link) },
    };
    const store = { getItem: (key) => (key === 'CapacitorStorage.user_account' ? token : null) };
    new Function('document', 'location', 'localStorage', choiceScript(choices, 'CapacitorStorage.user_account', options))(page, { pathname: path }, store);
    return { links: links.map((l) => `${l.rel}${l.as ? `:${l.as}:${l.fetchPriority}` : ''} ${l.href}`), frame: classes.has('start-frame') };
  }

  it('leaves the pieces every start needs to the HTML and gives each start only its own screens', () => {
    expect(commonChunks(metafile)).toEqual(['main-X.js', 'chunk-store-web.js', 'chunk-tap.js', 'chunk-gesture.js']);
    expect(choices).toEqual({
      '/login': { scripts: ['chunk-login.js', 'chunk-card.js', 'chunk-ionic.js'], pictures: ['assets/logo.jpg'] },
      tabs: { scripts: ['chunk-tabs.js', 'chunk-ionic.js'], pictures: [] },
      home: { scripts: ['chunk-tabs.js', 'chunk-ionic.js', 'chunk-home.js', 'chunk-carousel.js'], pictures: ['assets/home.jpg'] },
    });
  });

  const login = ['modulepreload chunk-login.js', 'modulepreload chunk-card.js', 'modulepreload chunk-ionic.js', 'preload:image:high assets/logo.jpg'];
  const home = ['modulepreload chunk-tabs.js', 'modulepreload chunk-ionic.js', 'modulepreload chunk-home.js', 'modulepreload chunk-carousel.js', 'preload:image:high assets/home.jpg'];
  it.each([
    ['/login', null, login, false],
    ['/login/', '"tok"', login, false],
    ['/', null, login, false],
    ['/tabs/home', null, login, false],
    ['/', '"tok"', home, true],
    ['/tabs/home', '"tok"', home, true],
    ['/tabs/orders', '"tok"', ['modulepreload chunk-tabs.js', 'modulepreload chunk-ionic.js'], true],
    ['/register-otp/a@b.c', null, [], false],
    ['/tabsx', '"tok"', [], false],
  ])('%s with the stored token %s', (path, token, links, frame) => {
    expect(start(path, token)).toEqual({ links, frame });
  });

  it('shows no frame when built without it', () => {
    expect(start('/tabs/home', '"tok"', { frame: false }).frame).toBe(false);
  });

  it("allows the script by its hash in the page's own policy, and refuses a policy it cannot extend", () => {
    const script = choiceScript(choices, 'k');
    const page =
      '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'; object-src \'none\'"><base href="/"><link rel="stylesheet" href="styles-X.css"></head><body></body></html>';
    const hash = createHash('sha256').update(script).digest('base64');
    const out = withChoiceScript(page, script);
    expect(out).toContain(`script-src 'self' 'sha256-${hash}'; object-src 'none'`);
    // After <base>, for the chunks' addresses; before the stylesheet, which an inline script would wait for.
    expect(out).toContain(`<base href="/"><script>${script}</script><link rel="stylesheet"`);
    expect(() => withChoiceScript(page.replace("script-src 'self'; ", ''), script)).toThrow('script-src');
    expect(() => withChoiceScript(page.replace('<base href="/">', ''), script)).toThrow('<base>');
  });

  it('draws the frame first in the body with its icons, without the source comments', () => {
    const out = withFrame('<html><head></head><body><app-root></app-root></body></html>', '<!-- why -->\n<div id="start-frame"><!--ionicon:home-outline--></div>', (name) => `<svg>${name}</svg>`);
    expect(out).toBe('<html><head></head><body><div id="start-frame"><svg>home-outline</svg></div><app-root></app-root></body></html>');
  });
});
