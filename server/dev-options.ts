export interface DevOptions {
  port: number;
  /** address to listen on */
  host: string;
  testMode: boolean;
  /** serve the production build in dist/ instead of the Vite dev server */
  preview: boolean;
}

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): DevOptions {
  const opts: DevOptions = {
    port: Number(env.PORT) || 5173,
    host: '127.0.0.1',
    testMode: env.HELIN_TEST_MODE === '1',
    preview: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? (argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : undefined);
    if (flag === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a port number');
      opts.port = port;
    } else if (flag === '--host') opts.host = value() ?? '0.0.0.0';
    else if (flag === '--test') opts.testMode = true;
    else if (flag === '--preview') opts.preview = true;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return opts;
}

/** Where to open the app: a wildcard address listens on localhost as well, a given one only on itself. */
export function addressToOpen(host: string, port: number): string {
  const name = ['127.0.0.1', '0.0.0.0', '::'].includes(host) ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}/`;
}
