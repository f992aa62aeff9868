import { Box, LinearProgress, Typography } from '@mui/material';
import type { UploadProgress } from '../../core/services/api_service';

/** The share of an upload that has gone, in whole per cent; null while its size is unknown. */
export function uploadPercent(progress: UploadProgress): number | null {
  if (progress.totalBytes === null || progress.totalBytes <= 0) return null;
  return Math.min(100, Math.floor((progress.sentBytes / progress.totalBytes) * 100));
}

/** How far the photos of a save have gone; nothing while no upload runs. */
export function UploadProgressBar({
  progress,
  label = 'Uploading photos...',
}: {
  progress: UploadProgress | null;
  label?: string;
}) {
  if (progress === null) return null;
  const percent = uploadPercent(progress);
  return (
    <Box role="status" sx={{ px: 2, py: 1 }}>
      <Typography variant="bodySmall">
        {percent === null ? label : `${label} ${percent}%`}
      </Typography>
      <LinearProgress
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
        aria-label={label}
      />
    </Box>
  );
}
