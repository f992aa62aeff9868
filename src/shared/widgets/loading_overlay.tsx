/*
 * Keeps the content mounted under a dimmed cover while loading, so its state survives. The cover
 * stops touches, and `inert` also keeps the keyboard and screen readers out of the content below.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadingWidget } from './loading_widget';

/** Covers its content while loading; the cover takes every touch. */
export function LoadingOverlay({
  children,
  isLoading,
  message,
}: {
  children: ReactNode;
  isLoading: boolean;
  message: string;
}) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box inert={isLoading} aria-busy={isLoading}>
        {children}
      </Box>
      {isLoading && (
        <Box
          data-testid="loading-overlay"
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.3)',
            // The level of dialogs, which by MUI's default order is above app bars and drawers.
            zIndex: (theme) => theme.zIndex.modal,
            display: 'flex',
          }}
        >
          <LoadingWidget message={message} />
        </Box>
      )}
    </Box>
  );
}
