// The page's entry. The HTML has drawn the splash already; the app is fetched after that first
// frame and evaluated a part at a time, so no single task holds a slow phone up for long.
import { preloadFirstScreen } from './boot/first_screen_files';
import { afterFirstFrame, nextTask } from './boot/scheduling';
import { firstScreenTranslationFiles } from './shared/localization/translation_files';

async function start(): Promise<void> {
  await afterFirstFrame();
  preloadFirstScreen(document, import.meta.env.BASE_URL, firstScreenTranslationFiles);
  await import('./boot/react_runtime');
  await nextTask();
  await import('./boot/ui_runtime');
  await nextTask();
  const { main } = await import('./main');
  await main();
}

void start();
