import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Without vitest globals Testing Library cannot register its own clean-up.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // A full run loads every core; screens loaded on demand may take more than a second then.
  configure({ asyncUtilTimeout: 5000 });
}
