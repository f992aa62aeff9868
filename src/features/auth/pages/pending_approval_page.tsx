/*
 * Shows where a restaurant's registration stands and lets the owner ask again, contact support or
 * sign out. The look of the page is derived on each render from the restaurant in the auth holder
 * and the isRejected prop, while the local state holds only the running check and its message. A
 * check refreshes the holder first and then reads the restaurant back from it, so heading, card
 * and message all speak of the same data.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { useWatch } from '../../../shared/state/provider_scope';
import { SupportContacts } from '../../../shared/widgets/support_contacts';
import { RestaurantStatusCard } from '../widgets/restaurant_status_card';

/** What the last status check found, when it did not find the restaurant verified. */
type CheckResult = 'notFound' | 'stillReviewing' | 'notApproved' | { failure: string };

/**
 * Translation keys for the results that are plain strings; a failure carries its own reason and is
 * worded separately. The const assertion keeps the keys as literal types.
 */
const checkResultKeys = {
  notFound: 'auth:approval.not_found',
  stillReviewing: 'auth:approval.still_reviewing',
  notApproved: 'auth:approval.not_approved',
} as const;

/**
 * Waits for the administrators' verification. It never navigates: when a status check finds
 * the restaurant verified, the gate replaces it by the main screen.
 */
export function PendingApprovalPage({ isRejected = false }: { isRejected?: boolean }) {
  const { t } = useTranslation(['translation', 'auth']);
  const message = useMessageText();
  const auth = useWatch(AuthProvider);
  const [isChecking, setChecking] = useState(false);
  // Null means no message: before the first check, while one runs, and after one that found the
  // restaurant verified.
  const [status, setStatus] = useState<CheckResult | null>(null);

  const isMounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's strict mode runs the
    // cleanup and then the effect again in development; without this line the flag would stay
    // false after that.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const restaurant = auth.user?.restaurant ?? null;
  // Either source is enough. An unverified, inactive restaurant is rejected by its flags; an
  // unverified, active one is pending unless the page was opened with isRejected, and that prop
  // keeps the rejected form whatever a later check finds.
  const showsRejected =
    (restaurant !== null && !restaurant.isVerified && !restaurant.isActive) || isRejected;
  const title = t(showsRejected ? 'auth:approval.rejected_title' : 'auth:approval.pending_title');
  const body = t(showsRejected ? 'auth:approval.rejected_body' : 'auth:approval.pending_body');
  // Has to be a six-digit hex colour: the status box appends 1A to it as the alpha part, which
  // gives a tint of about 10 percent.
  const tone = showsRejected ? AppColors.error : AppColors.brandGreen;

  // Sorts the refreshed restaurant into one of the results. The old message is removed first, so
  // it cannot be taken for the answer to the new check.
  const checkStatus = async () => {
    setChecking(true);
    setStatus(null);
    try {
      await auth.refreshRestaurant();
      // Returning here still passes through the finally block, which is why that block has its own
      // mounted test.
      if (!isMounted.current) return;
      // Read again from the holder, since the `restaurant` constant above belongs to the render in
      // which the button was pressed.
      const current = auth.user?.restaurant;
      if (!current) {
        setStatus('notFound');
      } else if (current.isVerified) {
        // Tested before isActive, so a verified restaurant gets no message even when it is
        // inactive.
        setStatus(null);
      } else if (current.isActive) {
        // Unverified but active: the application is still open. This is also the result when the
        // holder kept its old data after a failed load.
        setStatus('stillReviewing');
      } else {
        setStatus('notApproved');
      }
    } catch (error) {
      // Keeps the readable reason and leaves translating it to the render, so the text follows a
      // change of language.
      if (isMounted.current) setStatus({ failure: readableMessage(error) });
    } finally {
      // Enables the button again after success and failure alike.
      if (isMounted.current) setChecking(false);
    }
  };

  // The status box takes its colours and icon from showsRejected, not from the check's result, so
  // a failed check on a pending registration is still drawn in the pending colours.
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
        {status !== null && (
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
              {typeof status === 'string'
                ? t(checkResultKeys[status])
                : t('auth:approval.check_failed', { reason: message(status.failure) })}
            </Typography>
          </Box>
        )}
        <SupportContacts
          title={t(showsRejected ? 'auth:approval.contact_support' : 'auth:approval.questions')}
          // shown untranslated: the mail's subject is for the support team, who read English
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
          {t(isChecking ? 'auth:approval.checking' : 'auth:approval.check_status')}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          size="large"
          startIcon={<LogoutIcon />}
          onClick={() => void auth.logout()}
        >
          {t('auth:approval.logout')}
        </Button>
      </Stack>
    </Box>
  );
}
