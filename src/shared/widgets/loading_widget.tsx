/*
 * Centres a spinner and its message in the room the parent gives: `flex: 1` fills a flex parent,
 * the full height a parent with a set height. The message is also the circle's accessible name.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';

/** A progress circle with a message, in place of content that is loading. */
export function LoadingWidget({ message, size = 50 }: { message: string; size?: number }) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: size, height: size, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={size} thickness={3} aria-label={message} />
      </Box>
      <Typography sx={{ mt: 2, color: AppColors.secondaryText, textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
