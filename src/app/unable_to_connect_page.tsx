/*
 * Full-page notice for a failed connection, offering another try or the login screen. It keeps no
 * state and makes no request itself: each button only calls the callback it was given, so the
 * caller decides what happens next.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../core/theme/app_theme';

export function UnableToConnectPage({
  onRetry,
  onGoToLogin,
}: {
  onRetry: () => void;
  onGoToLogin: () => void;
}) {
  // The auth namespace has to be named here for the hook to load it, since all the keys below
  // carry the auth: prefix.
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
      <Typography component="h1" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        {t('auth:unable_to_connect.title')}
      </Typography>
      <Typography sx={{ mt: 1, color: AppColors.secondaryText }}>
        {t('auth:unable_to_connect.body')}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 3 }}>
        {t('auth:unable_to_connect.retry')}
      </Button>
      <Button variant="text" onClick={onGoToLogin} sx={{ mt: 1 }}>
        {t('auth:unable_to_connect.go_to_login')}
      </Button>
    </Box>
  );
}
