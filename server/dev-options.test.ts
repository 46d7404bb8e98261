import { describe, expect, it } from 'vitest';
import { parseArgs } from './dev-options';

describe('development server options', () => {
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

  it.each([[['--port', 'x']], [['--port']], [['--what']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
