// React and its renderer, the largest part of the first screen, evaluated in a task of their own.
export { createRoot } from 'react-dom/client';
export { StrictMode, startTransition } from 'react';
