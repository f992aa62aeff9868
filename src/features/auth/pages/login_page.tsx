/*
 * Draws the sign-in page and runs its two ways in, the password form and Google sign-in. Both
 * handlers clear this page's error, await the auth holder, stop if the page has gone meanwhile,
 * then either open the root route or copy the holder's error into attemptError. The password form
 * first passes through runChecks, so a request starts only when both fields pass. Loading state
 * and the signed-in state stay in the holder, which the page watches; typed values and field
 * errors live here and are lost when it unmounts.
 */
import EmailIcon from '@mui/icons-material/Email';
import { Box, Button } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { setDemoAccountChooser } from '../../../core/platform/browser_platform';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider, sessionExpiredMessage } from '../../../providers/auth_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useWatch } from '../../../shared/state/provider_scope';
import { LoadingOverlay } from '../../../shared/widgets/loading_overlay';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { runChecks, validateEmail, validateLoginPassword } from '../utils/auth_validators';
import { AuthHeader } from '../widgets/auth_header';
import {
  AuthErrorBanner,
  AuthPageFrame,
  AuthSwitchLine,
  AuthTextField,
  GoogleButton,
  OrDivider,
  PasswordField,
} from '../widgets/auth_form_fields';
import { demoAccountChooserIn } from '../widgets/demo_account_chooser_loader';
import { LanguageButton } from '../widgets/language_button';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';

// not shown to people
const logoPath = `${import.meta.env.BASE_URL ?? '/'}assets/images/logo.png`;

type LoginField = 'email' | 'password';

export function LoginPage() {
  const { t, i18n } = useTranslation(['translation', 'auth']);
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Keyed by field name; a missing key means that field passed its last check.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<LoginField, string>>>({});
  // Only this screen's own attempts: the holder's error may come from the sign-up screen.
  const [attemptError, setAttemptError] = useState<string | null>(null);

  // The arrow has no braces, so whatever setDemoAccountChooser returns is handed to React as the
  // effect's cleanup. The effect runs again only for another i18n instance.
  useEffect(() => setDemoAccountChooser(demoAccountChooserIn(i18n)), [i18n]);

  // Clears the route stack rather than pushing on top, so that going back does not lead to the
  // sign-in form.
  const openRoot = () => void navigator.pushNamedAndRemoveUntil(AppRoutes.home);

  // Validates, sends, then reads the outcome from the holder: login() itself gives only true or
  // false, and the reason for a false is in auth.error.
  const handleLogin = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    const errors = runChecks<LoginField>({
      email: [validateEmail, email],
      password: [validateLoginPassword, password],
    });
    // Set even when empty, so that messages from an earlier attempt disappear once the fields
    // pass.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setAttemptError(null);
    // login() clears the holder's error before it sends anything.
    const success = await auth.login(email.trim(), password);
    // The page may have been unmounted during the request; then it must neither navigate nor set
    // state.
    if (!mounted.current) return;
    if (success) {
      openRoot();
      return;
    }
    // Read after the await from the same holder object, so this is the error the attempt just
    // left, not the one from the last render.
    const error = readableMessage(auth.error);
    setAttemptError(error);
    if (error) {
      // The snack bar host shows it in the owner's language.
      showSnackbar({
        message: error,
        color: SnackbarColors.failure,
        durationMs: 3000,
      });
    }
    // Reached only after a refused login: the password has to be typed again while the email
    // stays. A failed field check returns earlier and keeps both.
    setPassword('');
  };

  // Takes its result from auth.isAuthenticated, not from a return value. An attempt that ends
  // without signing in and without a readable error therefore leaves the page as it was, with no
  // banner text of its own and no snack bar.
  const handleGoogleSignIn = async () => {
    setAttemptError(null);
    await auth.signInWithGoogle();
    if (!mounted.current) return;
    if (auth.isAuthenticated) {
      openRoot();
      return;
    }
    const error = readableMessage(auth.error);
    setAttemptError(error);
    if (error) showSnackbar({ message: error, color: SnackbarColors.failure });
  };

  // The banner prefers this page's own error over the expired-session notice, which comes back
  // whenever attemptError is null or empty and the holder still has sessionExpired set. noValidate
  // turns off the browser's own checks, so the messages in fieldErrors are the ones people see.
  return (
    <LoadingOverlay isLoading={auth.isLoading} message={t('auth:sign_in.signing_in')}>
      <AuthPageFrame>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -2, mb: -1 }}>
          <LanguageButton />
        </Box>
        <AuthHeader
          title={t('auth:sign_in.title')}
          subtitle={t('auth:sign_in.subtitle')}
          logo={
            <Box
              component="img"
              src={logoPath}
              alt=""
              sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '20px' }}
            />
          }
        />
        <AuthErrorBanner
          error={attemptError || (auth.sessionExpired ? sessionExpiredMessage : null)}
        />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void handleLogin(event)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <AuthTextField
            label={t('auth:sign_in.email')}
            icon={<EmailIcon />}
            value={email}
            onChange={setEmail}
            error={fieldErrors.email}
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
          />
          <PasswordField
            label={t('auth:sign_in.password')}
            value={password}
            onChange={setPassword}
            error={fieldErrors.password}
            autoComplete="current-password"
            hidden={obscurePassword}
            onToggleHidden={() => setObscurePassword((hidden) => !hidden)}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="text"
              onClick={() => void navigator.pushNamed(AppRoutes.forgotPassword)}
            >
              {t('auth:sign_in.forgot_password')}
            </Button>
          </Box>
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
            {t('auth:sign_in.submit')}
          </Button>
        </Box>
        <OrDivider />
        <GoogleButton label={t('auth:sign_in.google')} onClick={() => void handleGoogleSignIn()} />
        <AuthSwitchLine
          text={t('auth:sign_in.no_account')}
          action={t('auth:sign_in.sign_up')}
          onClick={() => void navigator.pushNamed(AppRoutes.register)}
        />
      </AuthPageFrame>
    </LoadingOverlay>
  );
}
