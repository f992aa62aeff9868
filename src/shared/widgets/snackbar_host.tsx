import { Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';

export interface SnackbarRequest {
  message: string;
  /** Background colour; success green, failure red, warning orange. */
  color?: string;
  durationMs?: number;
}

interface Shown extends SnackbarRequest {
  key: number;
}

const SnackbarContext = createContext<(request: SnackbarRequest) => void>(() => {});

export const SnackbarColors = {
  success: AppColors.success,
  failure: AppColors.error,
  warning: AppColors.warning,
} as const;

/** Shows one snack bar at a time at the bottom of the app; a new one replaces the old. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (request: SnackbarRequest) => setShown({ ...request, key: Date.now() + Math.random() }),
    [],
  );
  const close = useCallback(() => setShown(null), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={shown?.durationMs ?? 4000}
        onClose={(_, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 72 } }}
      >
        <SnackbarContent
          role="alert"
          message={shown?.message}
          sx={{ bgcolor: shown?.color ?? '#323232', color: '#FFFFFF' }}
        />
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): (request: SnackbarRequest) => void {
  return useContext(SnackbarContext);
}
