/*
 * Feeds tables of arguments, environments and hosts to the option parser and the address builder,
 * without starting a server.
 */
import { describe, expect, it } from 'vitest';
import { addressToOpen, parseArgs } from './dev-options';

describe('development server options', () => {
  // The first row pins all the defaults; the others name just the fields they are about, which
  // `toMatchObject` allows.
  it.each([
    [[], {}, { port: 5173, host: '127.0.0.1', testMode: false, preview: false }],
    [['--test', '--port', '5199'], {}, { port: 5199, testMode: true }],
    [['--port=5200', '--preview'], {}, { port: 5200, preview: true }],
    [['--host'], {}, { host: '0.0.0.0' }],
    [['--host', '192.0.2.1', '--test'], {}, { host: '192.0.2.1', testMode: true }],
    [[], { PORT: '6000', HELIN_TEST_MODE: '1' }, { port: 6000, testMode: true }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // "x" and a missing value both become NaN, which fails the integer check; "--what" matches no
  // known flag.
  it.each([[['--port', 'x']], [['--port']], [['--what']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });

  // what the console prints must answer: a server bound to one address is not on localhost
  it.each([
    ['127.0.0.1', 'http://localhost:5173/'],
    ['0.0.0.0', 'http://localhost:5173/'],
    ['::', 'http://localhost:5173/'],
    ['192.0.2.1', 'http://192.0.2.1:5173/'],
    ['fd00::2', 'http://[fd00::2]:5173/'],
  ])('a server listening on %s is opened at %s', (host, address) => {
    expect(addressToOpen(host, 5173)).toBe(address);
  });
});
