/*
 * Subscribes a component to a holder that the registry may lack, by checking its type list before
 * the lookup. The same hooks run in both cases, which keeps their order fixed between draws.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../providers/change_notifier';
import type { ProviderType } from '../../providers/provider_registry';
import { useRegistry } from './provider_scope';

/** Like `useWatch`, but gives null where the holder is not registered (screens under test). */
export function useWatchIfRegistered<T extends ChangeNotifier>(type: ProviderType<T>): T | null {
  const registry = useRegistry();
  const holder = registry.types.includes(type) ? registry.lookup(type) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.addListener(onChange) : () => {}),
    [holder],
  );
  // Without a holder this stays 0 and never asks for a redraw.
  const version = useCallback(() => holder?.changeVersion ?? 0, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}
