import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`))?.[1];

/**
 * The scripts and stylesheets that dist/index.html asks for before anything else runs: `entry` the
 * script tags, `preloads` the preloaded modules, `scripts` both.
 */
function entryAssets(html) {
  const entry = [];
  const preloads = [];
  const styles = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src');
    if (src) entry.push(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') preloads.push(href);
    if (rel === 'stylesheet') styles.push(href);
  }
  return { entry, preloads, scripts: [...entry, ...preloads], styles };
}

const rooted = (url) => posix.normalize(url.startsWith('/') ? url : `/${url}`);

// `import"./x.js"` and `from"./x.js"`; a dynamic `import("./x.js")` loads later and is not first load.
const staticImport = /(?:\bimport\s*|\bfrom\s*)["']([^"']+\.js)["']/g;

/** Follows static imports from the entry scripts, so a chunk Vite did not preload still counts. */
function scriptClosure(distDir, urls) {
  const seen = new Set();
  const queue = urls.map(rooted);
  while (queue.length) {
    const url = queue.pop();
    if (seen.has(url)) continue;
    seen.add(url);
    const code = readFileSync(join(distDir, url), 'utf8');
    for (const [, spec] of code.matchAll(staticImport)) {
      if (spec.startsWith('.') || spec.startsWith('/')) {
        queue.push(spec.startsWith('/') ? posix.normalize(spec) : posix.join(posix.dirname(url), spec));
      }
    }
  }
  return [...seen];
}

const gzipped = (distDir, url) => gzipSync(readFileSync(join(distDir, url))).length;

/** Gzipped bytes (zlib's default level, as most servers use) of the JavaScript and CSS of a build's first load. */
export function firstLoadSize(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { scripts, styles } = entryAssets(html);
  const js = scriptClosure(distDir, scripts);
  const css = [...new Set(styles.map(rooted))];
  const sum = (urls) => urls.reduce((n, u) => n + gzipped(distDir, u), 0);
  return { js: sum(js), css: sum(css), jsFiles: js.length, cssFiles: css.length };
}

/**
 * Gzipped bytes of a screen's chunk (dist/assets/<name>-<hash>.js) with the chunks and stylesheets it
 * brings that the entry script does not already hold: what that screen adds, whether it loads on first
 * open or is preloaded beside the entry (`preloaded` then says so).
 */
export function lazyChunkSize(distDir, name) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { entry, preloads, styles } = entryAssets(html);
  const assets = readdirSync(join(distDir, 'assets'));
  const own = (ext) =>
    assets.filter((f) => new RegExp(`^${name}-[\\w-]+\\.${ext}$`).test(f)).map((f) => `/assets/${f}`);
  const ownJs = scriptClosure(distDir, own('js'));
  const ownCss = own('css');
  const first = new Set([
    ...scriptClosure(distDir, entry),
    ...styles.map(rooted).filter((u) => !ownCss.includes(u)),
  ]);
  const preloaded = preloads.map(rooted).some((u) => own('js').includes(u));
  const js = ownJs.filter((u) => !first.has(u));
  const css = ownCss.filter((u) => !first.has(u));
  const sum = (urls) => urls.reduce((n, u) => n + gzipped(distDir, u), 0);
  return { js: sum(js), css: sum(css), jsFiles: js.length, cssFiles: css.length, preloaded };
}
