/*
 * Checks the size budget on a hand-written manifest and page, so no build has to exist on disk.
 * Each test passes checkBudget a function that gives a file's gzipped size, then looks at which
 * files each screen is charged for or at the lines report makes from the verdicts. The manifest is
 * shared by the tests and never changed; variants are made as copies.
 */
import { describe, expect, it } from 'vitest';
import { checkBudget, FIRST_SCREEN, KB, MAP_SCREEN, pageFiles, report, startImports, type Manifest } from './sizeBudget';

// A small build: the entry, the first screen with a shared chunk, a later screen that shares the
// entry and brings a chunk and a lazy part of its own, and the map with its library.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'], dynamicImports: [FIRST_SCREEN, 'src/app/cart/cartScreen.ts', 'src/app/sidemenu/SideMenus.vue'] },
  [FIRST_SCREEN]: { file: 'assets/home.js', isDynamicEntry: true, imports: ['index.html', '_shared.js'], css: ['assets/home.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/app/sidemenu/SideMenus.vue': { file: 'assets/menus.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/app/cart/cartScreen.ts': { file: 'assets/cart.js', isDynamicEntry: true, imports: ['index.html', '_shared.js', '_cartService.js'], dynamicImports: ['src/app/cart/cartExtra.ts', FIRST_SCREEN] },
  '_cartService.js': { file: 'assets/cartService.js', css: ['assets/cart.css'] },
  'src/app/cart/cartExtra.ts': { file: 'assets/cartExtra.js', isDynamicEntry: true },
  [MAP_SCREEN]: { file: 'assets/map.js', isDynamicEntry: true, imports: ['index.html'], dynamicImports: ['src/platform/leafletMap.ts'] },
  'src/platform/leafletMap.ts': { file: 'assets/leaflet.js', isDynamicEntry: true, css: ['assets/leaflet.css'] },
};
/**
 * preloaded.js is in no manifest chunk, so it can be counted only through pageFiles, while
 * index.js and index.css come from both sources and must count once.
 */
const html = '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" href="./assets/preloaded.js"><link rel="stylesheet" href="./assets/index.css">';

describe('the size budget', () => {
  it('counts what each screen loads: the first screen with the page, a later one without what the first has loaded', () => {
    expect(pageFiles(html)).toEqual(['assets/index.js', 'assets/preloaded.js', 'assets/index.css']);
    const verdicts = checkBudget(manifest, html, () => 1);
    const files = Object.fromEntries(verdicts.map((v) => [v.what, v.files.map((f) => f.file).sort()]));
    // The cart leaves out shared.js, which the first screen has loaded, and home.js, a screen it
    // only links to lazily; cartExtra.js is lazy but no screen, so it counts.
    expect(files).toEqual({
      'the first screen': ['assets/home.css', 'assets/home.js', 'assets/index.css', 'assets/index.js', 'assets/preloaded.js', 'assets/shared.js'],
      'src/app/cart/cartScreen.ts': ['assets/cart.css', 'assets/cart.js', 'assets/cartExtra.js', 'assets/cartService.js'],
      [MAP_SCREEN]: ['assets/leaflet.css', 'assets/leaflet.js', 'assets/map.js'],
    });
  });

  it('counts a first screen built into the start chunk with the entry', () => {
    // Without its own manifest key the first screen adds nothing, and shared.js goes too, since
    // only the home chunk brought it in.
    const { [FIRST_SCREEN]: _home, ...bundled } = manifest;
    const first = checkBudget(bundled, html, () => 1)[0];
    expect(first.files.map((f) => f.file).sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/preloaded.js']);
  });

  it.each([
    ['everything within', {}, true, []],
    ['a first screen over 55 KB', { 'assets/index.js': 50 * KB, 'assets/home.js': 6 * KB }, false, ['the first screen', 'assets/index.js']],
    ['a later screen over 20 KB', { 'assets/cartService.js': 21 * KB }, false, ['src/app/cart/cartScreen.ts', 'assets/cartService.js']],
    ['the map within its 50 KB', { 'assets/leaflet.js': 45 * KB }, true, []],
    ['the map over them', { 'assets/leaflet.js': 51 * KB }, false, [MAP_SCREEN, 'assets/leaflet.js']],
  ])('%s', (_name, sizes: Record<string, number>, ok, named) => {
    // Files not listed weigh 100 bytes. The second case makes 50 + 6 KB and four such files, 56 KB
    // and 400 bytes against 55 KB.
    const result = report(checkBudget(manifest, html, (f) => sizes[f] ?? 100));
    expect(result.ok).toBe(ok);
    // The summary line is there on success too, so it is taken out before looking for complaints.
    const over = result.lines.filter((l) => !l.startsWith('size budget:')).join('\n');
    for (const n of named) expect(over).toContain(n);
    if (ok) expect(over).toBe('');
  });

  it('fails a start split into several scripts, naming them', () => {
    expect(startImports(manifest)).toEqual([]);
    const split: Manifest = { ...manifest, 'index.html': { ...manifest['index.html'], imports: ['_vue.js'] }, '_vue.js': { file: 'assets/vue.js' } };
    expect(startImports(split)).toEqual(['assets/vue.js']);
    // Seven files of 100 bytes are far within 55 KB, so the split alone makes the report fail, and
    // its line comes first.
    const result = report(checkBudget(split, html, () => 100), startImports(split));
    expect(result.ok).toBe(false);
    expect(result.lines[0]).toBe('the start is split: its script imports assets/vue.js');
  });
});
