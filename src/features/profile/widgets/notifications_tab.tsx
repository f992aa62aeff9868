import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemText, Stack, Switch } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { OrderAlertsCard } from './order_alerts_card';
import { SettingsSectionCard } from './settings_section_card';

const switchSections: readonly [string, readonly [string, boolean][]][] = [
  [
    'Order Notifications',
    [
      ['New Order Alerts', true],
      ['Order Status Updates', true],
      ['Cancellation Alerts', true],
    ],
  ],
  [
    'Business Notifications',
    [
      ['Daily Sales Report', true],
      ['Weekly Analytics', true],
      ['Promotional Offers', false],
    ],
  ],
];

const preferenceRows = ['Sound', 'Vibration', 'Email Notifications'];

/** Not stored anywhere yet: the switches keep their fixed positions and only say what was asked. */
export function NotificationsTab() {
  const showSnackbar = useSnackbar();
  const say = (message: string) => showSnackbar({ message, color: SnackbarColors.success });
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <OrderAlertsCard />
      {switchSections.map(([title, rows]) => (
        <SettingsSectionCard key={title} title={title}>
          {rows.map(([label, on]) => (
            <Stack key={label} direction="row" sx={{ alignItems: 'center', py: 0.5 }}>
              <ListItemText primary={label} />
              <Switch
                checked={on}
                color="success"
                slotProps={{ input: { 'aria-label': label } }}
                onChange={(event) =>
                  say(`${label} ${event.target.checked ? 'enabled' : 'disabled'}`)
                }
              />
            </Stack>
          ))}
        </SettingsSectionCard>
      ))}
      <SettingsSectionCard title="Notification Preferences">
        {preferenceRows.map((label) => (
          <ListItemButton key={label} onClick={() => say(`Edit ${label}`)} sx={{ px: 0 }}>
            <ListItemText
              primary={label}
              secondary="Enabled"
              slotProps={{ secondary: { sx: { color: AppColors.secondaryText } } }}
            />
            <ChevronRightIcon sx={{ color: AppColors.secondaryText }} />
          </ListItemButton>
        ))}
      </SettingsSectionCard>
    </Stack>
  );
}
