import AnalyticsIcon from '@mui/icons-material/Analytics';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead } from '../../../shared/state/provider_scope';
import { AnalyticsPage } from '../../analytics/pages/analytics_page';

/** The dashboard tab; its figures and recent orders arrive with the dashboard screens. */
export function DashboardHome() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {t('pages.dashboard')}
          </Typography>
          <Tooltip title="Analytics">
            <IconButton color="inherit" onClick={() => void navigator.push(<AnalyticsPage />)}>
              <AnalyticsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit">
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Logout">
            <IconButton color="inherit" onClick={() => void auth.logout()}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
