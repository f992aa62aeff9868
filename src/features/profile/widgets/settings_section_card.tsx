import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A card with a bold title over its rows. */
export function SettingsSectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}
