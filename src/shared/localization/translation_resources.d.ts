// Keys are checked against the English files: a `t()` with a key they lack does not compile.
import type translation from '../../../public/assets/translations/en-US.json';
import type auth from '../../../public/assets/translations/en-US/auth.json';
import type common from '../../../public/assets/translations/en-US/common.json';
import type dashboard from '../../../public/assets/translations/en-US/dashboard.json';
import type menu from '../../../public/assets/translations/en-US/menu.json';
import type orders from '../../../public/assets/translations/en-US/orders.json';
import type profile from '../../../public/assets/translations/en-US/profile.json';
import type server from '../../../public/assets/translations/en-US/server.json';
import type shell from '../../../public/assets/translations/en-US/shell.json';

/**
 * Merges with the types i18next declares itself. The imports above make this a module, without
 * which the block would replace those types instead of extending them.
 */
declare module 'i18next' {
  interface CustomTypeOptions {
    /**
     * The namespace of keys written without a prefix; the others are named in the key, as in
     * "orders:amounts.tax".
     */
    defaultNS: 'translation';
    /**
     * A new namespace needs its import above and its entry here before `t()` accepts its keys.
     */
    resources: {
      translation: typeof translation;
      common: typeof common;
      auth: typeof auth;
      orders: typeof orders;
      menu: typeof menu;
      dashboard: typeof dashboard;
      profile: typeof profile;
      shell: typeof shell;
      server: typeof server;
    };
  }
}
