/*
 * Tracks one finger from touch start to release and refreshes if it travelled far enough. The
 * starting height lives in a ref because no rendering depends on it, while the distance and the
 * running refresh are state that drives the spinner.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/**
 * Finger travel in CSS pixels: 35 fills the spinner to 50%, and 70 is enough to refresh.
 */
const pullDistance = 70;

/** A scrolling area that runs `onRefresh` when pulled down from its top, spinning until it ends. */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  label: string;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    // A pull made during a running refresh starts no second one.
    const trigger = pulled >= pullDistance && !refreshing;
    start.current = null;
    setPulled(0);
    if (!trigger) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={(event) => {
        // A touch that begins further down stays an ordinary scroll.
        start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current !== null)
          setPulled(Math.max(0, event.touches[0].clientY - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without refreshing, however far it went.
        start.current = null;
        setPulled(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pulled > 0) && (
        <Box data-testid="pull-indicator" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / pullDistance) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
