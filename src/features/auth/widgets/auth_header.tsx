/*
 * Draws a centred column: an 80-pixel rounded tile, then the page's h1 and a quieter line under
 * it. It keeps no state and shows both texts exactly as passed, so the caller does the
 * translating.
 */
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

/** Logo, title and subtitle at the top of the sign-in and sign-up screens. */
export function AuthHeader({
  title,
  subtitle,
  logo,
}: {
  title: string;
  subtitle: string;
  /**
   * When this is null or undefined the tile shows the restaurant icon instead. The tile clips its
   * content, so a larger logo is cut to the rounded corners and does not spill over.
   */
  logo?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-testid="auth-header-logo"
        sx={{
          width: 80,
          height: 80,
          borderRadius: '20px',
          overflow: 'hidden',
          bgcolor: alpha(AppColors.brandGreen, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {logo ?? <RestaurantIcon sx={{ fontSize: 40, color: AppColors.brandGreen }} />}
      </Box>
      <Typography
        variant="displaySmall"
        component="h1"
        sx={{ mt: 3, fontWeight: 700, color: AppColors.text, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ mt: 1, color: AppColors.secondaryText, textAlign: 'center' }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
