/*
 * Catches errors thrown while the map below it renders and puts a translated notice in its place.
 * React first asks for the failed state, then reports the error for logging. Nothing resets that
 * state, so the map returns only when the boundary is mounted anew.
 */
import MapIcon from '@mui/icons-material/Map';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { debugLog } from '../../../core/utils/debug_log';

/** A broken map leaves the rest of the screen usable. */
export class MapErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Must stay free of side effects, as React calls it during rendering; logging belongs in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`OrdersMapPage: the map failed: ${error.message} ${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="status"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          p: 3,
        }}
      >
        <Box>
          <MapIcon sx={{ fontSize: 64, color: AppColors.hint }} />
          <MapFailedText />
        </Box>
      </Box>
    );
  }
}

/**
 * A function component of its own because the translation hook cannot be called from a class.
 */
function MapFailedText() {
  const { t } = useTranslation(['orders']);
  return <Typography sx={{ color: AppColors.secondaryText }}>{t('orders:map.failed')}</Typography>;
}
