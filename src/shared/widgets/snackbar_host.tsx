import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { loadOnce } from '../../core/utils/load_once';
import { readableMessage } from '../../core/utils/readable_message';
import { useMessageText } from '../localization/use_message_text';
import type { ShownSnackbar, SnackbarView as SnackbarViewType } from './snackbar_view';

type SnackbarViewComponent = typeof SnackbarViewType;

let loadedView: SnackbarViewComponent | null = null;
const loadView = loadOnce(() =>
  import('./snackbar_view').then((module) => (loadedView = module.SnackbarView)),
);

/**
 * Fetches the snack bar's code before its first message (start-up calls it once the first
 * screen is up), so a message reaches the screen even when the network is gone by then.
 * Never fails: a message that finds no code fetches it again.
 */
export function preloadSnackbar(): Promise<void> {
  return loadView().then(
    () => undefined,
    () => undefined,
  );
}

export interface SnackbarRequest {
  message: string;
  /** Background colour; success green, failure red, warning orange. */
  color?: string;
  durationMs?: number;
}

const SnackbarContext = createContext<(request: SnackbarRequest) => void>(() => {});

type Clearances = (key: object, height: number | null) => void;
const ClearanceContext = createContext<Clearances>(() => {});

export const SnackbarColors = {
  success: AppColors.success,
  failure: AppColors.error,
  warning: AppColors.warning,
} as const;

/**
 * Shows one snack bar at a time at the bottom of the app; a new one replaces the old. A bar a
 * screen keeps at the bottom (`useSnackbarClearance`) lifts it, so it never covers the buttons.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);
  // Drawn from the first message on, and kept, so a later one replaces it with its transition.
  const [View, setView] = useState<SnackbarViewComponent | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const setClearance = useCallback<Clearances>((key, height) => {
    setClearances((current) => {
      if (height === null ? !current.has(key) : current.get(key) === height) return current;
      const next = new Map(current);
      if (height === null) next.delete(key);
      else next.set(key, height);
      return next;
    });
  }, []);
  const lifted = Math.max(0, ...clearances.values());
  const messageText = useMessageText();
  const show = useCallback(
    (request: SnackbarRequest) => {
      // Every message passes here, so none reaches a person with the error object's marker, and a
      // holder's or the server's English is shown in the owner's language.
      setShown({
        ...request,
        message: messageText(readableMessage(request.message)),
        key: Date.now() + Math.random(),
      });
      if (loadedView) {
        const view = loadedView;
        setView(() => view);
        return;
      }
      // The message waits for its code; without a network it stays pending for the next one.
      loadView().then(
        (view) => setView(() => view),
        () => undefined,
      );
    },
    [messageText],
  );
  const close = useCallback(() => setShown(null), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {View && <View shown={shown} lifted={lifted} onClose={close} />}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): (request: SnackbarRequest) => void {
  return useContext(SnackbarContext);
}

/** Keeps snack bars above the element (a bar fixed at the bottom) while it is shown. */
export function useSnackbarClearance(element: RefObject<HTMLElement | null>, active = true): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    const node = element.current;
    const key = {};
    if (!node || !active) return;
    // From the bar's top edge to the bottom of the window; nothing while it is not drawn.
    const measure = () => {
      const box = node.getBoundingClientRect();
      const height = Math.ceil(window.innerHeight - box.top);
      setClearance(key, box.height > 0 && height > 0 ? height : null);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      setClearance(key, null);
    };
  }, [active, element, setClearance]);
}
