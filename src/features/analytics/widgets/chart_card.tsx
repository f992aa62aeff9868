import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A titled card around one figure of the analytics screen. */
export function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ mx: 0, my: 1.5, p: 2 }}>
      <Typography component="h2" variant="headlineSmall" sx={{ mb: 2 }}>
        {title}
      </Typography>
      <Box>{children}</Box>
    </Card>
  );
}
