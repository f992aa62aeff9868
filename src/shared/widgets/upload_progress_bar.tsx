import { Box, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { UploadProgress } from '../../core/services/api_service';

/** The share of an upload that has gone, in whole per cent; null while its size is unknown. */
export function uploadPercent(progress: UploadProgress): number | null {
  if (progress.totalBytes === null || progress.totalBytes <= 0) return null;
  return Math.min(100, Math.floor((progress.sentBytes / progress.totalBytes) * 100));
}

/** How far the photos (or the one photo) of a save have gone; nothing while no upload runs. */
export function UploadProgressBar({
  progress,
  single = false,
}: {
  progress: UploadProgress | null;
  /** One photo goes, not several. */
  single?: boolean;
}) {
  const { t } = useTranslation(['menu']);
  if (progress === null) return null;
  const percent = uploadPercent(progress);
  const label = single ? t('menu:upload.photo') : t('menu:upload.photos');
  const text =
    percent === null
      ? label
      : single
        ? t('menu:upload.photo_percent', { percent })
        : t('menu:upload.photos_percent', { percent });
  return (
    <Box role="status" sx={{ px: 2, py: 1 }}>
      <Typography variant="bodySmall">{text}</Typography>
      <LinearProgress
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
        aria-label={label}
      />
    </Box>
  );
}
