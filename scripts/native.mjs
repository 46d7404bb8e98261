#!/usr/bin/env node
// Turns the web build in dist/ into configured Android and iOS projects; `npm run native` builds first.
// Safe to run again: it adds only the platforms that are missing, and the settings merge by name.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = join(repo, 'native', 'project.yml');

function run(root, quiet, tool, args) {
  const result = spawnSync(join(repo, 'node_modules', '.bin', tool), args, {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status === 0) return;
  const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
  throw new Error(
    `${tool} ${args.join(' ')} failed: ${result.error?.message ?? `status ${result.status}`}${output}`,
  );
}

/** `root` holds capacitor.config.ts, package.json, node_modules and the web build. */
export function wrapNative(root = repo, { quiet = false } = {}) {
  for (const platform of ['android', 'ios']) {
    if (!existsSync(join(root, platform))) run(root, quiet, 'cap', ['add', platform]);
  }
  run(root, quiet, 'cap', ['sync']);
  run(root, quiet, 'trapeze', ['run', settings, '-y', ...(quiet ? ['--quiet'] : [])]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    wrapNative();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
