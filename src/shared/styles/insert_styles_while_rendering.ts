// Stands in for @emotion/use-insertion-effect-with-fallbacks (see vite.config.ts). Emotion adds
// each new style in an insertion effect, so a screen's first commit compiles all of its styles
// in one long task, which keeps a slow phone from answering. Adding them while rendering spreads
// that work over React's time slices instead: a style added twice is a no-op, and a render that
// React throws away only leaves a rule behind. Global styles keep the insertion effect.
import { useInsertionEffect, useLayoutEffect } from 'react';

export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect ?? useLayoutEffect;
