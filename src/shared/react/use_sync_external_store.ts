// The translation hooks import the shim for React versions without this hook; React 19 has it,
// and the shim would only hand it on.
export { useSyncExternalStore } from 'react';
