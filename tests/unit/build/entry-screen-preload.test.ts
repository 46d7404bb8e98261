/*
 * Checks which head tags are made so that the entry screen's code and styles load early. A
 * hand-built bundle stands in for Rollup's output, and the function under test finds the screen's
 * chunk by its module path, then follows imports from there. What the entry chunk already brings
 * in must not appear again.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { entryScreenTags } from '../../../scripts/entry-screen-preload.mjs';

const HOME = '/app/src/pages/home/home.vue';

/** A bundle of chunks by file name: what each imports and which stylesheets it brings. */
function bundle(
  chunks: Record<string, { imports?: string[]; css?: string[]; module?: string }>,
): Rollup.OutputBundle {
  // Chunks without a module get a null facadeModuleId, so they cannot match HOME; the second test
  // relies on this.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        facadeModuleId: c.module ?? null,
        imports: c.imports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      },
    ]),
  ) as unknown as Rollup.OutputBundle;
}

describe('the entry screen named in index.html', () => {
  it('preloads the screen and what it imports, however deep, except what the entry already loads', () => {
    const out = bundle({
      'assets/index.js': { imports: ['assets/vue.js'], css: ['assets/index.css'] },
      'assets/vue.js': {},
      'assets/home.js': {
        module: HOME,
        imports: ['assets/swipe.js', 'assets/vue.js'],
        css: ['assets/home.css'],
      },
      'assets/swipe.js': {
        imports: ['assets/touch.js', 'assets/vue.js'],
        css: ['assets/swipe.css', 'assets/index.css'],
      },
      'assets/touch.js': {},
      'assets/forum.js': { module: '/app/src/pages/forum/forum.vue', imports: ['assets/touch.js'] },
    });
    const tags = entryScreenTags(out, 'assets/index.js', HOME, '/base/');
    // touch.js is reached through home.js and swipe.js. vue.js and index.css are left out because
    // the entry loads them, and forum.js because home.js never leads to it. Scripts come before
    // stylesheets.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/base/assets/home.js'],
      ['modulepreload', '/base/assets/swipe.js'],
      ['modulepreload', '/base/assets/touch.js'],
      ['stylesheet', '/base/assets/home.css'],
      ['stylesheet', '/base/assets/swipe.css'],
    ]);
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true);
  });

  it('stops the build when no chunk is made from the entry screen', () => {
    const out = bundle({ 'assets/index.js': {} });
    expect(() => entryScreenTags(out, 'assets/index.js', HOME)).toThrow(/no chunk for the entry screen/);
  });
});
