/*
 * Hands a registry down the React tree by context and gives components two ways to reach its
 * holders. Reading and watching both go through `useRegistry` and then `lookup`; watching adds a
 * subscription on top.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../../providers/change_notifier';
import type { ProviderRegistry, ProviderType } from '../../providers/provider_registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProviderScope above this component');
  return registry;
}

/** The holder of this type, without redrawing when it notifies. */
export function useRead<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().lookup(type);
}

/** The holder of this type; the component redraws whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const holder = useRead(type);
  // Kept per holder, because React unsubscribes and subscribes again when this function changes.
  // What `addListener` returns serves as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The version is compared, not the holder, which is the same object before and after a change.
  const version = useCallback(() => holder.changeVersion, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}
