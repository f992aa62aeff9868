/*
 * Builds only once dependencies and Chromium are in place, then hands Playwright any command-line
 * arguments.
 */
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { step } from './run.mjs';

ensureDependencies();
const chromium = ensureChromium();
step('Build', 'vite', ['build', '--logLevel', 'warn']);
step('Browser journeys', 'playwright', ['test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
