/*
 * Takes an e-mail address, asks AuthProvider for a reset link and, once the request succeeds,
 * swaps the form for a notice with that address. The address is checked on the device first, so a
 * malformed one causes no request. While the provider is busy, LoadingOverlay covers the page. The
 * failure shown is a copy kept by this page, taken after its own attempt, so an error left in the
 * shared provider by another screen does not appear here.
 */
import EmailIcon from '@mui/icons-material/Email';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useWatch } from '../../../shared/state/provider_scope';
import { LoadingOverlay } from '../../../shared/widgets/loading_overlay';
import { LtrText } from '../../../shared/widgets/ltr_text';
import { validateEmail } from '../utils/auth_validators';
import { AuthHeader } from '../widgets/auth_header';
import {
  AuthErrorBanner,
  AuthPageFrame,
  AuthSwitchLine,
  AuthTextField,
} from '../widgets/auth_form_fields';

/** Asks the server to send a reset link; it never says whether the address has an account. */
export function ForgotPasswordPage() {
  const { t } = useTranslation(['translation', 'auth']);
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [attemptError, setAttemptError] = useState<string | null>(null);
  // The address the link was requested for; null while the form is shown. Nothing sets it back to
  // null, so the notice stays until the page is left.
  const [sentTo, setSentTo] = useState<string | null>(null);

  // Checks, asks, then records the outcome in this page's state. preventDefault comes first
  // because a browser would otherwise submit the form itself and reload the page.
  const send = async (event: FormEvent) => {
    event.preventDefault();
    const problem = validateEmail(email);
    // Set even when it is null, so a corrected address loses its old message.
    setFieldError(problem);
    if (problem !== null) return;
    // Clears the last attempt's banner before the new request starts, so it does not linger while
    // the answer is awaited.
    setAttemptError(null);
    // Trimmed once and kept, so the notice names exactly the address that was sent, whatever
    // spaces the field still holds.
    const address = email.trim();
    const sent = await auth.requestPasswordReset(address);
    // The owner may leave the page while the request runs; its outcome then has nowhere to go and
    // is dropped.
    if (!mounted.current) return;
    if (sent) setSentTo(address);
    else setAttemptError(readableMessage(auth.error));
  };

  // The line back to the sign-in screen sits outside the choice between form and notice, so it is
  // there before and after sending. It pops this page, which relies on the page having been pushed
  // over another.
  return (
    <LoadingOverlay isLoading={auth.isLoading} message={t('auth:forgot_password.sending')}>
      <AuthPageFrame>
        <AuthHeader
          title={t('auth:forgot_password.title')}
          subtitle={t('auth:forgot_password.subtitle')}
        />
        <AuthErrorBanner error={attemptError} />
        {sentTo !== null ? (
          <Box
            role="status"
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: 2,
              bgcolor: alpha(AppColors.brandGreen, 0.1),
              border: `1px solid ${alpha(AppColors.brandGreen, 0.3)}`,
            }}
          >
            <MarkEmailReadIcon sx={{ color: AppColors.brandGreen }} />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>
                <LtrText>{sentTo}</LtrText>
              </Typography>
              <Typography variant="bodyMedium">{t('auth:forgot_password.sent')}</Typography>
            </Box>
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => void send(event)}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <AuthTextField
              label={t('auth:forgot_password.email')}
              icon={<EmailIcon />}
              value={email}
              onChange={setEmail}
              error={fieldError ?? undefined}
              inputMode="email"
              autoCapitalize="none"
              autoComplete="email"
            />
            <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
              {t('auth:forgot_password.submit')}
            </Button>
          </Box>
        )}
        <AuthSwitchLine
          text={t('auth:forgot_password.remembered')}
          action={t('auth:forgot_password.back')}
          onClick={() => navigator.pop()}
        />
      </AuthPageFrame>
    </LoadingOverlay>
  );
}
