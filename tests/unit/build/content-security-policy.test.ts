/*
 * Pins down the Content-Security-Policy string built from the build settings, and the rule that
 * turns a map tile template into a policy source. The policy tests parse the string back into
 * lists by directive, so they compare sources in order, not raw text. They go from the strict
 * baseline with no settings, through settings that add origins, to values that must stop the
 * build. The last table tries the tile rule alone.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, tileSource } from '../../../scripts/content-security-policy.mjs';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The trim matters because a part that follows "; " starts with a space, and splitting that
      // would give an empty first name and push the directive's name in among its sources.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the page policy', () => {
  it('allows scripts only from the app itself, with WebAssembly, and no inline script anywhere', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    for (const sources of Object.values(d)) {
      expect(sources).not.toContain('*');
      // The comparison is by identity: Object.values hands back the same array that d['style-src']
      // holds, so just that directive is excused, even if another one had equal contents.
      if (sources !== d['style-src']) expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
    }
  });

  it('with no settings, talks and shows pictures only from its own origin, blob: and data:', () => {
    // A setting of nothing but spaces counts as unset, not as a malformed address.
    const d = directives(contentSecurityPolicy({ VITE_SERVER_ADDRESS: '  ' }));
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:']);
  });

  it('adds the server address, the map tiles and a place search on another origin', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_SERVER_ADDRESS: 'https://api.example.com:8443/',
        VITE_MAP_TILES: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_PLACE_SEARCH: 'https://places.example.org/search?q=',
      }),
    );
    // Sources are bare origins: the server's closing slash and the search's path and query are
    // gone, while port 8443 stays.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com:8443',
      'https://places.example.org',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'https://api.example.com:8443',
      'https://*.tiles.example.com',
      'blob:',
      'data:',
    ]);
  });

  it('adds nothing for a place search or tiles given as a path on the app’s own origin', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_PLACE_SEARCH: '/places/search',
        VITE_MAP_TILES: '/tiles/{z}/{x}/{y}.png',
      }),
    );
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:']);
  });

  it.each([
    ['VITE_SERVER_ADDRESS', 'api.example.com'],
    ['VITE_SERVER_ADDRESS', 'javascript:alert(1)'],
    ['VITE_MAP_TILES', 'https://{s}.com/{z}/{x}/{y}.png'],
    ['VITE_PLACE_SEARCH', 'ftp://places.example.org/'],
  ])('refuses to build with %s=%s, which it could not allow', (name, value) => {
    // A string given to toThrow is matched as part of the message, so the error has to name the
    // setting at fault.
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(name);
  });
});

describe('tileSource', () => {
  it.each([
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['https://tile{s}.example.com/{z}/{x}/{y}.png', 'https://*.example.com'],
    ['https://a.{s}.maps.example.com:8080/{z}/{x}/{y}', 'https://*.maps.example.com:8080'],
    ['http://tiles.example.com/{z}/{x}/{y}.png', 'http://tiles.example.com'],
    ['HTTPS://{s}.Tiles.Example.com/{z}', 'https://*.tiles.example.com'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['https://tiles.example.com:{port}/{z}', undefined],
    ['//tiles.example.com/{z}', undefined],
  ])('%s → %s', (template, source) => {
    // toBe keeps null and undefined apart: null is a path on the app's own origin, undefined a
    // template that gives no usable source. A placeholder widens its whole host label, so
    // tile{s}.example.com becomes *.example.com.
    expect(tileSource(template)).toBe(source);
  });
});
