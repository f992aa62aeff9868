/*
 * Wraps a lazily loaded chart in two layers, one for waiting and one for failure. Both fallbacks
 * draw their own card with a body 200 pixels high, the height the charts use, so the layout hardly
 * moves when the chart arrives.
 */
import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChartCard } from './chart_card';
import { ChartErrorBoundary } from './chart_error_boundary';

/** A chart still loading, or failed, keeps its card and its place on the screen. */
export function LazyChart({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation(['dashboard']);
  // The boundary must sit outside Suspense, because a failed lazy import is thrown while rendering
  // and only an ancestor boundary can catch it.
  return (
    <ChartErrorBoundary
      fallback={
        <ChartCard title={title}>
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            {t('dashboard:analytics.chart_unavailable')}
          </Box>
        </ChartCard>
      }
    >
      <Suspense
        fallback={
          <ChartCard title={title}>
            <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
              <CircularProgress
                size={28}
                aria-label={t('dashboard:analytics.loading_chart', { title })}
              />
            </Box>
          </ChartCard>
        }
      >
        {children}
      </Suspense>
    </ChartErrorBoundary>
  );
}
