import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useMessageText } from '../../../shared/localization/use_message_text';

/** A titled card around one figure of the analytics screen, saying what the figure covers. */
export function ChartCard({
  title,
  caption = null,
  children,
}: {
  title: string;
  /** What the figure covers: "Last 30 days", "All time". */
  caption?: string | null;
  children: ReactNode;
}) {
  const messageText = useMessageText();
  return (
    <Card component="section" aria-label={title} sx={{ mx: 0, my: 1.5, p: 2 }}>
      <Typography component="h2" variant="headlineSmall" sx={{ mb: caption ? 0.5 : 2 }}>
        {title}
      </Typography>
      {caption && (
        <Typography variant="bodySmall" component="p" sx={{ mb: 2 }}>
          {messageText(caption)}
        </Typography>
      )}
      <Box>{children}</Box>
    </Card>
  );
}
