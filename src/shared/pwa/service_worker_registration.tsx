/// <reference types="vite-plugin-pwa/vanillajs" />
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeProvider } from '../../core/theme/theme_provider';
import { UpdatePrompt } from './update_prompt';

// An app left open all day still hears about a new version.
const updateCheckMs = 60 * 60 * 1000;

let updateWaiting = false;
const listeners = new Set<() => void>();
function setUpdateWaiting(value: boolean): void {
  updateWaiting = value;
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function UpdatePromptRoot({ reload }: { reload: () => void }) {
  const open = useSyncExternalStore(subscribe, () => updateWaiting);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <UpdatePrompt open={open} onReload={reload} onDismiss={() => setUpdateWaiting(false)} />
    </ThemeProvider>
  );
}

/**
 * Registers the worker that keeps the app shell for offline starts and, when a new version has
 * been installed, offers to reload into it. Called once, after the app's first render.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => setUpdateWaiting(true),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine && !registration.installing) void registration.update();
      }, updateCheckMs);
    },
  });
  // Its own root, so the prompt does not depend on which screen the app shows.
  const container = document.createElement('div');
  document.body.appendChild(container);
  createRoot(container).render(
    <UpdatePromptRoot
      reload={() => {
        setUpdateWaiting(false);
        // The waiting worker takes over and the page reloads when it controls it.
        void updateServiceWorker(true);
      }}
    />,
  );
}
