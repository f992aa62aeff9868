import EmailIcon from '@mui/icons-material/Email';
import { Box, Button } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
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
import { chooseDemoAccountOnDemand } from '../widgets/demo_account_chooser_loader';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';

const logoPath = `${import.meta.env.BASE_URL ?? '/'}assets/images/logo.png`;

type LoginField = 'email' | 'password';

export function LoginPage() {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<LoginField, string>>>({});
  // Only this screen's own attempts: the holder's error may come from the sign-up screen.
  const [attemptError, setAttemptError] = useState<string | null>(null);

  useEffect(() => setDemoAccountChooser(chooseDemoAccountOnDemand), []);

  const openRoot = () => void navigator.pushNamedAndRemoveUntil(AppRoutes.home);

  const handleLogin = async (event: FormEvent) => {
    event.preventDefault();
    const errors = runChecks<LoginField>({
      email: [validateEmail, email],
      password: [validateLoginPassword, password],
    });
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setAttemptError(null);
    // login() clears the holder's error before it sends anything.
    const success = await auth.login(email.trim(), password);
    if (!mounted.current) return;
    if (success) {
      openRoot();
      return;
    }
    const error = readableMessage(auth.error);
    setAttemptError(error);
    if (error) {
      showSnackbar({
        message: error,
        color: SnackbarColors.failure,
        durationMs: 3000,
      });
    }
    setPassword('');
  };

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

  return (
    <LoadingOverlay isLoading={auth.isLoading} message="Signing in...">
      <AuthPageFrame>
        <AuthHeader
          title="Welcome Back!"
          subtitle="Sign in to continue"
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
            label="Email"
            icon={<EmailIcon />}
            value={email}
            onChange={setEmail}
            error={fieldErrors.email}
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
          />
          <PasswordField
            label="Password"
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
              Forgot Password?
            </Button>
          </Box>
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
            Sign In
          </Button>
        </Box>
        <OrDivider />
        <GoogleButton label="Sign in with Google" onClick={() => void handleGoogleSignIn()} />
        <AuthSwitchLine
          text="Don't have an account?"
          action="Sign Up"
          onClick={() => void navigator.pushNamed(AppRoutes.register)}
        />
      </AuthPageFrame>
    </LoadingOverlay>
  );
}
