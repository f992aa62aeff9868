// Every key the screens look up; each language file under public/assets/translations holds them all.
export const TranslationKeys = {
  app: {
    title: 'app.title',
  },
  navigation: {
    dashboard: 'navigation.dashboard',
    orders: 'navigation.orders',
    menu: 'navigation.menu',
    profile: 'navigation.profile',
  },
  pages: {
    dashboard: 'pages.dashboard',
    menu: 'pages.menu',
  },
  dashboard: {
    loadingDashboard: 'dashboard.loading_dashboard',
  },
  menu: {
    categories: 'menu.categories',
  },
  analytics: {
    analytics: 'analytics.analytics',
  },
  common: {
    edit: 'common.edit',
    activate: 'common.activate',
    deactivate: 'common.deactivate',
    delete: 'common.delete',
    retry: 'common.retry',
    loading: 'common.loading',
    cancel: 'common.cancel',
    ok: 'common.ok',
    save: 'common.save',
  },
  settings: {
    settings: 'settings.settings',
    restaurant: 'settings.restaurant',
    hours: 'settings.hours',
    delivery: 'settings.delivery',
    payment: 'settings.payment',
    notifications: 'settings.notifications',
    languageChanged: 'settings.language_changed',
    languageChangeError: 'settings.language_change_error',
    language: 'settings.language',
    languages: {
      en: 'settings.languages.en',
      mr: 'settings.languages.mr',
      hi: 'settings.languages.hi',
      ur: 'settings.languages.ur',
    },
  },
} as const;

/**
 * Walks the nested object type down to its strings and joins them into one union. It relies on `as
 * const` above: without it each value would have the type `string` and the union would accept any
 * text.
 */
type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

export type TranslationKey = Leaves<typeof TranslationKeys>;

/**
 * Gathers the same leaves at run time, depth first and in the order they are written. The cast
 * holds because every value in the table is either a text or another object.
 */
function collect(node: object): TranslationKey[] {
  return Object.values(node).flatMap((value: unknown) =>
    typeof value === 'string' ? [value as TranslationKey] : collect(value as object),
  );
}

/**
 * Derived from the table, so a key added there is included without further work. The elements are
 * strings, so freezing the list makes it fully immutable.
 */
export const allTranslationKeys: readonly TranslationKey[] = Object.freeze(
  collect(TranslationKeys),
);
