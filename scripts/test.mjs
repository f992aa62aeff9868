// Every check, in the order CI runs them: types, lint, import cycles, formatting, unit and
// integration tests, the production build, then the browser journeys.
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { step } from './run.mjs';

ensureDependencies();
step('Type-check', 'tsc', ['--noEmit', '-p', '.']);
step('Lint', 'eslint', ['.', '--max-warnings=0']);
step('Import cycles', 'npm', ['run', '--silent', 'cycles']);
step('Formatting', 'prettier', ['--check', '.', '--log-level', 'warn']);
step('Unit and integration tests', 'vitest', ['run']);
step('Build', 'vite', ['build', '--logLevel', 'warn']);
const chromium = ensureChromium();
step('Browser journeys', 'playwright', ['test'], { CHROMIUM_PATH: chromium });
