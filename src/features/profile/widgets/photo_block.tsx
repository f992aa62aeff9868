/*
 * Frames whatever picture it is given with a title, a tappable area and a text button, both
 * calling the same `onPick`. It holds no state: the caller picks the file and passes the new
 * picture in as `children`.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

/** A titled picture with a camera badge; the picture and the button both pick a new one. */
export function PhotoBlock({
  title,
  buttonLabel,
  onPick,
  fullWidth = false,
  children,
}: {
  title: string;
  buttonLabel: string;
  onPick: () => void;
  fullWidth?: boolean;
  children: ReactNode;
}) {
  // The badge sits inside the picture's button, so a tap on it picks too, and the button's
  // relative position anchors it to the corner. The picture button takes `buttonLabel` as its
  // accessible name, the same as the text button below.
  return (
    <Stack component="section" aria-label={title} spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="titleLarge" component="h2" sx={{ alignSelf: 'flex-start' }}>
        {title}
      </Typography>
      <ButtonBase
        onClick={onPick}
        aria-label={buttonLabel}
        sx={{ position: 'relative', width: fullWidth ? '100%' : 'auto', borderRadius: 2 }}
      >
        {children}
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            p: 0.5,
            borderRadius: '50%',
            bgcolor: AppColors.brandGreen,
            display: 'grid',
          }}
        >
          <CameraAltIcon sx={{ color: '#FFFFFF', fontSize: 16 }} />
        </Box>
      </ButtonBase>
      <Button startIcon={<CameraAltIcon />} onClick={onPick}>
        {buttonLabel}
      </Button>
    </Stack>
  );
}
