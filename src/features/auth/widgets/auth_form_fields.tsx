import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  OutlinedInput,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { poppins } from '../sign_in_font';

/** The holder's failure text above the form, in the owner's language; nothing when there is none. */
export function AuthErrorBanner({ error }: { error: string | null }) {
  const message = useMessageText();
  if (error === null || error === '') return null;
  return (
    <Box
      role="alert"
      data-testid="error-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(AppColors.error, 0.1),
        border: `1px solid ${alpha(AppColors.error, 0.3)}`,
      }}
    >
      <ErrorOutlineIcon sx={{ color: AppColors.error }} />
      <Typography sx={{ color: AppColors.error, fontFamily: poppins, fontSize: 14 }}>
        {message(error.trim())}
      </Typography>
    </Box>
  );
}

export interface AuthTextFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** A field check's message, shown in the owner's language. */
  error?: string;
  type?: string;
  inputMode?: 'email' | 'tel' | 'text';
  autoCapitalize?: string;
  autoComplete?: string;
  endAdornment?: ReactNode;
}

export function AuthTextField({
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoCapitalize,
  autoComplete,
  endAdornment,
}: AuthTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  const message = useMessageText();
  // TextField's parts by hand: TextField also brings the select family, which the sign-in
  // screen never uses and which would weigh on the first download.
  return (
    <FormControl fullWidth variant="outlined" error={error !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={type}
        onChange={(event) => onChange(event.target.value)}
        autoComplete={autoComplete}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={
          endAdornment && <InputAdornment position="end">{endAdornment}</InputAdornment>
        }
        inputProps={{
          inputMode,
          autoCapitalize,
          // An address or a number reads left to right in Urdu too, never reversed.
          dir: inputMode === 'email' || inputMode === 'tel' ? 'ltr' : undefined,
          'aria-describedby': error !== undefined ? helperId : undefined,
        }}
      />
      {error !== undefined && <FormHelperText id={helperId}>{message(error)}</FormHelperText>}
    </FormControl>
  );
}

/** A password field whose eye button shows and hides the text. */
export function PasswordField({
  hidden,
  onToggleHidden,
  ...props
}: Omit<AuthTextFieldProps, 'icon' | 'type' | 'endAdornment'> & {
  hidden: boolean;
  onToggleHidden: () => void;
}) {
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <AuthTextField
      {...props}
      icon={<LockIcon />}
      type={hidden ? 'password' : 'text'}
      endAdornment={
        <IconButton
          aria-label={t(hidden ? 'auth:fields.show' : 'auth:fields.hide', { field: props.label })}
          onClick={onToggleHidden}
          edge="end"
        >
          {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      }
    />
  );
}

export function OrDivider() {
  const { t } = useTranslation(['translation', 'auth']);
  return (
    // A line each side of the word, as the kit's divider with a text draws it, without its code
    // on the first screen.
    <Box
      role="separator"
      sx={{
        display: 'flex',
        alignItems: 'center',
        color: AppColors.secondaryText,
        '&::before, &::after': {
          content: '""',
          flex: 1,
          borderTop: 'thin solid',
          borderColor: 'divider',
        },
      }}
    >
      <Typography
        component="span"
        variant="bodyMedium"
        sx={{ px: 1.2, whiteSpace: 'nowrap', color: AppColors.secondaryText }}
      >
        {t('auth:fields.or')}
      </Typography>
    </Box>
  );
}

export function GoogleButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      size="large"
      onClick={onClick}
      startIcon={<GoogleIcon sx={{ color: '#2196F3' }} />}
      // The icon keeps its place at the start: when the face arrives and the label's width
      // changes, only the label is redrawn.
      sx={{
        fontFamily: poppins,
        fontWeight: 500,
        py: 1.5,
        px: 6,
        '& .MuiButton-startIcon': { position: 'absolute', left: 20, m: 0 },
      }}
    >
      {label}
    </Button>
  );
}

/** The line under the form that leads to the other screen. */
export function AuthSwitchLine({
  text,
  action,
  onClick,
}: {
  text: string;
  action: string;
  onClick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        {text}
      </Typography>
      <Button variant="text" onClick={onClick}>
        {action}
      </Button>
    </Box>
  );
}

/** The light page and centred scrolling column both screens share. */
export function AuthPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: AppColors.background, overflowY: 'auto' }}
    >
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
