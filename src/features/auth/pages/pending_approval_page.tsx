import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { SupportContacts } from '../../../shared/widgets/support_contacts';
import { RestaurantStatusCard } from '../widgets/restaurant_status_card';

const texts = {
  pending: {
    title: 'Pending Approval',
    body: 'Your restaurant registration is under review. An admin will review your application shortly.',
  },
  rejected: {
    title: 'Registration Not Approved',
    body: 'Unfortunately, your restaurant registration was not approved. Please contact support for more information.',
  },
} as const;

/**
 * Waits for the administrators' verification. It never navigates: when a status check finds
 * the restaurant verified, the gate replaces it by the main screen.
 */
export function PendingApprovalPage({ isRejected = false }: { isRejected?: boolean }) {
  const auth = useWatch(AuthProvider);
  const [isChecking, setChecking] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);

  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const restaurant = auth.user?.restaurant ?? null;
  const showsRejected =
    (restaurant !== null && !restaurant.isVerified && !restaurant.isActive) || isRejected;
  const { title, body } = showsRejected ? texts.rejected : texts.pending;
  const tone = showsRejected ? AppColors.error : AppColors.brandGreen;

  const checkStatus = async () => {
    setChecking(true);
    setStatusMessage(null);
    try {
      await auth.refreshRestaurant();
      if (!isMounted.current) return;
      const current = auth.user?.restaurant;
      if (!current) {
        setStatusMessage('Restaurant data not found. Please try again.');
      } else if (current.isVerified) {
        setStatusMessage(null);
      } else if (current.isActive) {
        setStatusMessage('Your registration is still under review. Please check back later.');
      } else {
        setStatusMessage(
          'Your registration has been reviewed and was not approved. Please contact support.',
        );
      }
    } catch (error) {
      if (isMounted.current) {
        setStatusMessage(`Failed to check status: ${readableMessage(error)}`);
      }
    } finally {
      if (isMounted.current) setChecking(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: AppColors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Stack spacing={3} sx={{ width: '100%', maxWidth: 480, alignItems: 'center' }}>
        {showsRejected ? (
          <CancelIcon sx={{ fontSize: 100, color: AppColors.error }} />
        ) : (
          <HourglassEmptyIcon sx={{ fontSize: 100, color: AppColors.brandGreen }} />
        )}
        <Typography
          variant="headlineLarge"
          component="h1"
          sx={{ fontWeight: 700, textAlign: 'center' }}
        >
          {title}
        </Typography>
        <Typography sx={{ color: AppColors.secondaryText, textAlign: 'center' }}>{body}</Typography>
        {restaurant && <RestaurantStatusCard restaurant={restaurant} />}
        {statusMessage !== null && (
          <Box
            role="status"
            sx={{
              width: '100%',
              p: 2,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: `${tone}1A`,
              border: `1px solid ${tone}`,
            }}
          >
            {showsRejected ? (
              <InfoIcon sx={{ color: AppColors.error }} />
            ) : (
              <AccessTimeIcon sx={{ color: AppColors.brandGreen }} />
            )}
            <Typography sx={{ color: showsRejected ? AppColors.error : AppColors.text }}>
              {statusMessage}
            </Typography>
          </Box>
        )}
        <SupportContacts
          title={showsRejected ? 'Contact support' : 'Questions? Contact support'}
          subject={`Restaurant registration${restaurant ? `: ${restaurant.name}` : ''}`}
        />
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={isChecking}
          startIcon={
            isChecking ? (
              <CircularProgress size={18} color="inherit" aria-hidden />
            ) : (
              <RefreshIcon />
            )
          }
          onClick={() => void checkStatus()}
        >
          {isChecking ? 'Checking...' : 'Check Status'}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          size="large"
          startIcon={<LogoutIcon />}
          onClick={() => void auth.logout()}
        >
          Logout
        </Button>
      </Stack>
    </Box>
  );
}
