/*
 * Wraps scrolling content and turns a downward drag from its top into a refresh. Touch start
 * records where the finger went down, touch move turns that into a pulled distance, and touch end
 * decides whether the distance was enough. The indicator follows the pull first, then spins until
 * the refresh promise settles.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';

const pullDistance = 70;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top, with the pull
 * indicator shown until the refresh has finished.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollRef,
  children,
  label,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
  label: string;
}) {
  const { t } = useTranslation(['translation', 'common']);
  // A ref, since the start point is never drawn; null means no pull is being tracked.
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    // A pull of 70 pixels triggers and one of 69 doesn't; a pull during a running refresh starts
    // no second one.
    const trigger = pulled >= pullDistance && !refreshing;
    start.current = null;
    setPulled(0);
    if (!trigger) return;
    setRefreshing(true);
    // Runs on failure too, so a rejected refresh doesn't leave the indicator spinning.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scrollRef}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onScroll={onScroll}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        // A touch that begins further down the content is ordinary scrolling and is not tracked.
        start.current = touch && event.currentTarget.scrollTop <= 0 ? touch.clientY : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        // From 200 down to 235 gives 35, half the circle; moving above the start gives 0.
        setPulled(Math.max(0, touch.clientY - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pulled > 0) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: Math.min(pulled, 60) || 'auto',
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / pullDistance) * 100)}
            aria-label={t('common:refreshing')}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
