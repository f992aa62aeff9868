/*
 * Lets an owner who holds a reset token choose a new password. Submitting runs the local checks
 * first, and only a valid pair goes to the auth provider along with the token. The provider's yes
 * or no then decides between opening the home route and showing the error it has stored. Its
 * loading flag covers the page while the request runs. Messages for single fields and for the
 * whole attempt are kept apart, since they appear in different places.
 */
import { Box, Button } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useWatch } from '../../../shared/state/provider_scope';
import { LoadingOverlay } from '../../../shared/widgets/loading_overlay';
import {
  runChecks,
  validateConfirmation,
  validateRegisterPassword,
} from '../utils/auth_validators';
import { AuthHeader } from '../widgets/auth_header';
import { AuthErrorBanner, AuthPageFrame, AuthSwitchLine } from '../widgets/auth_form_fields';
import { NewPasswordFields } from '../widgets/new_password_fields';

type ResetField = 'password' | 'confirmation';

/** Opened by a reset link: sets a new password (the sign-up rule) and signs the owner in. */
export function ResetPasswordPage({ token }: { token: string }) {
  const { t } = useTranslation(['translation', 'auth']);
  // Watched and not just read, so the overlay follows the provider's loading flag.
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<ResetField, string>>>({});
  const [attemptError, setAttemptError] = useState<string | null>(null);

  const reset = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // The confirmation check is built from the password as typed. Nothing is trimmed, so
    // "secret12" and "secret12 " do not match.
    const errors = runChecks<ResetField>({
      password: [validateRegisterPassword, password],
      confirmation: [validateConfirmation(password), confirmation],
    });
    // Stored even when empty, so messages from an earlier attempt go away once the fields pass.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setAttemptError(null);
    const done = await auth.resetPassword(token, password, confirmation);
    // The page may have been left during the request; then it neither navigates nor sets state.
    if (!mounted.current) return;
    if (done) {
      void navigator.pushNamedAndRemoveUntil(AppRoutes.home);
      return;
    }
    // A failed attempt returns a false value, and the reason is read from the provider.
    setAttemptError(readableMessage(auth.error));
    // Both fields are emptied after a failed request and have to be typed again; a failed local
    // check returns earlier and keeps them.
    setPassword('');
    setConfirmation('');
  };

  return (
    <LoadingOverlay isLoading={auth.isLoading} message={t('auth:reset_password.saving')}>
      <AuthPageFrame>
        <AuthHeader
          title={t('auth:reset_password.title')}
          subtitle={t('auth:reset_password.subtitle')}
        />
        <AuthErrorBanner error={attemptError} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void reset(event)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <NewPasswordFields
            labels={{
              password: t('auth:reset_password.new_password'),
              confirmation: t('auth:reset_password.confirm_password'),
            }}
            password={password}
            confirmation={confirmation}
            onPasswordChange={setPassword}
            onConfirmationChange={setConfirmation}
            errors={fieldErrors}
          />
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
            {t('auth:reset_password.submit')}
          </Button>
        </Box>
        <AuthSwitchLine
          text={t('auth:reset_password.link_not_working')}
          action={t('auth:reset_password.new_link')}
          onClick={() => void navigator.pushReplacementNamed(AppRoutes.forgotPassword)}
        />
      </AuthPageFrame>
    </LoadingOverlay>
  );
}
