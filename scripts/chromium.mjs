// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); installs it with apt when
// it is missing and we run as root, else says which command to run.
import { execSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is returned as it stands, without checking that it exists or can run.
  if (configured) return configured;
  // Folders are the outer loop, so PATH order outranks the order of names: google-chrome in an
  // earlier folder wins over chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where Node has no getuid, as on Windows, this compares undefined with 0 and takes the same
  // exit as an ordinary user.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser tests. Install it with: sudo apt-get install -y chromium\n' +
        '(or set CHROMIUM_PATH to a Chromium or Chrome binary).',
    );
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get install chromium)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  // The status is null when apt-get could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium was installed but is not on PATH.');
    process.exit(1);
  }
  return installed;
}
