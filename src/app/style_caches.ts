import createCache, { type EmotionCache } from '@emotion/cache';
import { useEffect, useState } from 'react';
import { loadOnce } from '../core/utils/load_once';

const ltrStyleCache = createCache({ key: 'mui' });

// The mirroring plugin is needed only for a right-to-left language, so it is downloaded then:
// start-up waits for it when the app opens in one, a switch in the settings loads it on the way.
let rtlStyleCache: EmotionCache | null = null;

export const loadRtlStyleCache = loadOnce(() =>
  import('./rtl_style_cache').then((module) => (rtlStyleCache = module.rtlStyleCache)),
);

/** The style cache for the direction; left-to-right styles until the mirrored ones arrive. */
export function useStyleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  const [rtl, setRtl] = useState(rtlStyleCache);
  useEffect(() => {
    if (direction !== 'rtl' || rtl) return;
    let current = true;
    loadRtlStyleCache().then(
      (cache) => current && setRtl(cache),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [direction, rtl]);
  return direction === 'rtl' && rtl ? rtl : ltrStyleCache;
}
