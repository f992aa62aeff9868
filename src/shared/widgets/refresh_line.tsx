import { Box, LinearProgress } from '@mui/material';

/** A slim line over a list while it reloads in the background; the list itself stays. */
export function RefreshLine({ shown }: { shown: boolean }) {
  return (
    <Box sx={{ height: 2, flexShrink: 0 }}>
      {shown && <LinearProgress aria-label="Refreshing" sx={{ height: 2 }} />}
    </Box>
  );
}
