import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Styles mirrored for right-to-left languages (Urdu). */
export const rtlStyleCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
