/*
 * Draws a navigator's stack of pages and hands that navigator to the components inside them
 * through a context. A change of the stack reaches the view through its subscription, which
 * redraws the list with the last entry on top. Each page has its own suspense boundary, so one
 * that is still loading does not blank the others.
 */
import { Suspense, createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingWidget } from '../widgets/loading_widget';
import type { AppNavigator } from '../../core/navigation/app_navigator';

export type Page = ReactNode;
export type Navigator = AppNavigator<Page>;

/**
 * Null marks the absence of a provider, which `useNavigator` turns into an error.
 */
const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No NavigatorView above this component');
  return navigator;
}

/** Draws every page of the stack; pages below the top stay mounted but hidden and inert. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // React compares snapshots by identity, so the navigator has to replace `entries` on a change
  // and return the same array between changes.
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  const topIndex = entries.length - 1;
  const { t } = useTranslation();
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          className="route-page"
          data-route={entry.name ?? undefined}
          hidden={index !== topIndex}
          inert={index !== topIndex}
        >
          <Suspense fallback={<LoadingWidget message={t('common.loading')} />}>
            {entry.page}
          </Suspense>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
