/*
 * Draws the sign-up form and creates a restaurant owner's account, either from five checked fields
 * or through Google. A submit runs all the checks, sends the trimmed values through the auth
 * holder, and then opens the root route or shows the holder's error in the banner. Field errors
 * and the attempt's error are kept apart: the former come from local checks and block the request,
 * the latter comes from a request that was made.
 */
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { setDemoAccountChooser } from '../../../core/platform/browser_platform';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useWatch } from '../../../shared/state/provider_scope';
import { LoadingOverlay } from '../../../shared/widgets/loading_overlay';
import {
  runChecks,
  validateConfirmation,
  validateEmail,
  validateName,
  validatePhone,
  validateRegisterPassword,
} from '../utils/auth_validators';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { AuthHeader } from '../widgets/auth_header';
import {
  AuthErrorBanner,
  AuthPageFrame,
  AuthSwitchLine,
  AuthTextField,
  GoogleButton,
  OrDivider,
} from '../widgets/auth_form_fields';
import { demoAccountChooserIn } from '../widgets/demo_account_chooser_loader';
import { NewPasswordFields } from '../widgets/new_password_fields';

/**
 * These names tie together the checks, the error map and the error shown under each input, so a
 * new field has to be added in all three places.
 */
type RegisterField = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

export function RegisterPage() {
  const { t, i18n } = useTranslation(['translation', 'auth']);
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Replaced as a whole on each submit and not updated while typing, so a message stays under its
  // field until the next attempt.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<RegisterField, string>>>({});
  // Only this screen's own attempts: the holder's error may come from the sign-in screen.
  const [attemptError, setAttemptError] = useState<string | null>(null);

  // What setDemoAccountChooser returns goes to React as this effect's cleanup, so the braces left
  // out here matter.
  useEffect(() => setDemoAccountChooser(demoAccountChooserIn(i18n)), [i18n]);

  // Removes the routes below as well, so neither this form nor the sign-in page is left to go back
  // to.
  const openRoot = () => void navigator.pushNamedAndRemoveUntil(AppRoutes.home);

  // Unlike the sign-in page, a failure here shows no snack bar and keeps both passwords, so the
  // owner can correct one field and send again.
  const handleRegister = async (event: FormEvent) => {
    event.preventDefault();
    // Each entry pairs a validator with the value to check. validateConfirmation is first called
    // with the password and returns the validator for the second input, so "abc" against "abd" can
    // be compared although each validator receives a single value.
    const errors = runChecks<RegisterField>({
      name: [validateName, name],
      email: [validateEmail, email],
      phone: [validatePhone, phone],
      password: [validateRegisterPassword, password],
      confirmation: [validateConfirmation(password), confirmation],
    });
    setFieldErrors(errors);
    // One failing field is enough to stop; nothing has been sent and an earlier banner stays as it
    // was.
    if (Object.keys(errors).length > 0) return;
    setAttemptError(null);
    // register() clears the holder's error before it sends anything; a failure shows in the banner.
    const success = await auth.register({
      name: name.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      password_confirmation: confirmation,
      role: 'restaurant_owner',
    });
    // The request may outlast the page, for example when the owner has gone back to the sign-in
    // page; its result must not then navigate.
    if (!mounted.current) return;
    // A false result carries no reason, so the text is taken from the holder, which the finished
    // call has just updated.
    if (success) openRoot();
    else setAttemptError(readableMessage(auth.error));
  };

  // Calls the same holder method as the sign-in page and skips the form's checks, so the fields
  // may be empty or invalid.
  const handleGoogleSignUp = async () => {
    setAttemptError(null);
    await auth.signInWithGoogle();
    if (!mounted.current) return;
    // The holder's state decides, as signInWithGoogle's result is not used. Without a sign-in the
    // holder's error becomes the banner text, and no error leaves it without one.
    if (auth.isAuthenticated) openRoot();
    else setAttemptError(readableMessage(auth.error));
  };

  // The sign-in link pops instead of pushing: the sign-in page opens this route on top of itself,
  // so going back returns to it with its typed email, where a push would stack a second copy. The
  // overlay follows auth.isLoading, so it covers Google sign-up as well as the form.
  return (
    <LoadingOverlay isLoading={auth.isLoading} message={t('auth:sign_up.creating')}>
      <AuthPageFrame>
        <AuthHeader title={t('auth:sign_up.title')} subtitle={t('auth:sign_up.subtitle')} />
        <AuthErrorBanner error={attemptError} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void handleRegister(event)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <AuthTextField
            label={t('auth:sign_up.full_name')}
            icon={<PersonIcon />}
            value={name}
            onChange={setName}
            error={fieldErrors.name}
            autoCapitalize="words"
            autoComplete="name"
          />
          <AuthTextField
            label={t('auth:sign_up.email')}
            icon={<EmailIcon />}
            value={email}
            onChange={setEmail}
            error={fieldErrors.email}
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
          />
          <AuthTextField
            label={t('auth:sign_up.phone')}
            icon={<PhoneIcon />}
            value={phone}
            onChange={setPhone}
            error={fieldErrors.phone}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
          />
          <NewPasswordFields
            labels={{
              password: t('auth:sign_up.password'),
              confirmation: t('auth:sign_up.confirm_password'),
            }}
            password={password}
            confirmation={confirmation}
            onPasswordChange={setPassword}
            onConfirmationChange={setConfirmation}
            errors={fieldErrors}
          />
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ py: 1.5 }}>
            {t('auth:sign_up.submit')}
          </Button>
        </Box>
        <OrDivider />
        <GoogleButton label={t('auth:sign_up.google')} onClick={() => void handleGoogleSignUp()} />
        <AuthSwitchLine
          text={t('auth:sign_up.have_account')}
          action={t('auth:sign_up.sign_in')}
          onClick={() => navigator.pop()}
        />
      </AuthPageFrame>
    </LoadingOverlay>
  );
}
