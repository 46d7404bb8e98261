// The app page's Content-Security-Policy, built from the same settings the app reads at build time.
// It travels in a <meta> element, so that it holds on any static host and inside the native wrapper,
// where no server sends headers; directives a <meta> cannot carry (frame-ancestors, report-uri) are left out.

/** `scheme://host[:port]` of an address, or undefined when it is not an http(s) or ws(s) address. */
function originOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined;
}

/**
 * The source that covers every address of a Leaflet tile template such as
 * "https://{s}.tiles.example.com/{z}/{x}/{y}.png": a placeholder in the host name widens to a wildcard
 * for the labels up to it ("https://*.tiles.example.com"), the only wildcard a policy knows.
 * Null for a path on the app's own origin; undefined when no source can cover it.
 */
export function tileSource(template) {
  if (isPath(template)) return null;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!m) return undefined;
  const [, scheme, authority] = m;
  if (!authority.includes('{')) return originOf(`${scheme}://${authority}`);
  const [host, port] = authority.split(/:(?=[^:]*$)/);
  if (port?.includes('{')) return undefined;
  const labels = host.split('.');
  const last = labels.findLastIndex((label) => label.includes('{'));
  const rest = labels.slice(last + 1);
  // a wildcard needs a real name after it: "{s}.com" would allow every host under a top-level domain
  if (rest.length < 2 || !originOf(`${scheme}://${rest.join('.')}`)) return undefined;
  return `${scheme.toLowerCase()}://*.${rest.join('.').toLowerCase()}${port ? `:${port}` : ''}`;
}

// a path on the page's own origin (or under the server address), which the policy allows already
const isPath = (address) => address.startsWith('/') && !address.startsWith('//');

const setting = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');

/** A setting that is given must be allowed, or the build says why: a page that quietly blocks its own
 * server or map would look like a network fault. */
function sourceOf(env, name, toSource) {
  const value = setting(env, name);
  if (!value) return undefined;
  const source = toSource(value);
  if (source === null) return undefined;
  if (!source) throw new Error(`${name}="${value}" is no address the page's security policy can allow`);
  return source;
}

/**
 * The policy for the app's page, given the build's `VITE_*` settings.
 * - scripts: the app's own files only, no inline script or handler; `'wasm-unsafe-eval'` lets SQLite's
 *   WebAssembly compile wherever the policy reaches it;
 * - styles: own files and `'unsafe-inline'`, because Vite injects style elements (the development build,
 *   and a lazily loaded screen's sheet), and Vue's compiled templates and Vant set style attributes;
 * - pictures: own files, the server (uploaded pictures), `blob:` (pictures chosen on the device, before
 *   upload), `data:` (Vant and the app embed small ones) and the map tiles when a tile address is set;
 * - connections: own origin (the development client's socket too), the server (operations, upload and
 *   the push stream) and the place search when it is set;
 * - workers: own files (the SQLite worker).
 */
export function contentSecurityPolicy(env = {}) {
  const server = sourceOf(env, 'VITE_SERVER_ADDRESS', originOf);
  const tiles = sourceOf(env, 'VITE_MAP_TILES', tileSource);
  // a path goes under the server address, which is allowed already
  const placeSearch = sourceOf(env, 'VITE_PLACE_SEARCH', (v) => (isPath(v) ? null : originOf(v)));
  const own = (...extra) => ["'self'", ...new Set(extra.filter(Boolean))].join(' ');
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', own(server, tiles, 'blob:', 'data:')],
    ['font-src', "'self' data:"],
    ['connect-src', own(server, placeSearch)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
