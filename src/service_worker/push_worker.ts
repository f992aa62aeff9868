// Imported by the offline worker that vite-plugin-pwa generates (workbox `importScripts`).
import { installPushHandlers, type WorkerScope } from './push_handlers';

installPushHandlers(globalThis as unknown as WorkerScope);
