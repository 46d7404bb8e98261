// A Vite plugin for the app's build: the entry screen's chunk is named in index.html, so that it loads
// beside the entry script instead of after it, and the app can draw that screen in its first frame.

/** The chunks a chunk needs before it runs: itself and what it imports, however deep. */
function withImports(bundle, fileName, into = new Set()) {
  if (into.has(fileName)) return into;
  into.add(fileName);
  for (const imported of bundle[fileName]?.imports ?? []) withImports(bundle, imported, into);
  return into;
}

/**
 * The head tags for the chunk made from `screenModule` (an absolute module id): a `modulepreload` for it
 * and each chunk it imports that the entry does not already load, and a stylesheet link for their CSS.
 * The stylesheet is a real one rather than a preload: Vite's loader then finds it in the page and resolves
 * the screen's import without waiting for the sheet a second time.
 */
export function entryScreenTags(bundle, entryFile, screenModule, base = '/') {
  const screen = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.facadeModuleId === screenModule,
  );
  if (!screen) throw new Error(`the build holds no chunk for the entry screen ${screenModule}`);
  const loaded = withImports(bundle, entryFile);
  const scripts = [...withImports(bundle, screen.fileName)].filter((file) => !loaded.has(file));
  const loadedCss = new Set(
    [...loaded].flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]),
  );
  const sheets = [
    ...new Set(scripts.flatMap((file) => [...(bundle[file].viteMetadata?.importedCss ?? [])])),
  ].filter((file) => !loadedCss.has(file));
  return [
    ...scripts.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
      injectTo: 'head',
    })),
    ...sheets.map((file) => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
      injectTo: 'head',
    })),
  ];
}

/** `screenModule`: the absolute path of the entry screen's component file. */
export function entryScreenPreload(screenModule) {
  let base = '/';
  return {
    name: 'helin-entry-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's own page; a bench or test page built with this config is left as it stands
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return html;
        return { html, tags: entryScreenTags(ctx.bundle, ctx.chunk.fileName, screenModule, base) };
      },
    },
  };
}
