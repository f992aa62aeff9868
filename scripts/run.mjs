import { spawnSync } from 'node:child_process';
import { root } from './ensure_deps.mjs';

/** Runs one step with the project's own binaries on PATH; stops the whole script when it fails. */
export function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${root}/node_modules/.bin:${process.env.PATH}`, ...env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}
