import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';

/** The animated brand page shown while the gate waits; the gate replaces it, it never navigates. */
export function SplashScreen() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: AppColors.brandGreen,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '@keyframes splash-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
        '@keyframes splash-grow': {
          '0%': { transform: 'scale(0.5)' },
          '40%': { transform: 'scale(1.08)' },
          '60%': { transform: 'scale(0.97)' },
          '80%': { transform: 'scale(1.01)' },
          '100%': { transform: 'scale(1)' },
        },
      }}
    >
      <Box
        data-testid="splash"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          animation:
            'splash-fade 2s cubic-bezier(0.42, 0, 1, 1) both, splash-grow 2s ease-out both',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            bgcolor: '#FFFFFF',
            borderRadius: '20px',
            boxShadow: '0 10px 20px rgba(0, 0, 0, 0.1)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <RestaurantIcon sx={{ fontSize: 60, color: AppColors.brandGreen }} />
        </Box>
        <Typography
          component="h1"
          sx={{ mt: 3, fontSize: 28, fontWeight: 700, color: '#FFFFFF', letterSpacing: '1.2px' }}
        >
          Vavedezado Vevudod
        </Typography>
        <Typography sx={{ mt: 1, color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' }}>
          Manage Your Restaurant Business
        </Typography>
        <CircularProgress
          size={30}
          thickness={2}
          sx={{ mt: 6, color: '#FFFFFF' }}
          aria-label="Loading"
        />
      </Box>
    </Box>
  );
}
