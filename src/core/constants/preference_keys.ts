/** Put before every preference key in localStorage; the page's first-frame script reads it too. */
export const preferenceKeyPrefix = 'vv.';

/** The preference that holds the saved interface language, as "mr_IN". */
export const selectedLocaleKey = 'selected_locale';
