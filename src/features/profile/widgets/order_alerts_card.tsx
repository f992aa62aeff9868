import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import type { OrderAlertSettingsValues } from '../../../core/services/order_alert_settings';
import { useEffect } from 'react';
import { useWatchIfRegistered } from '../../../shared/state/use_watch_if_registered';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { PushAlertRow } from './push_alert_row';
import { SettingsSectionCard } from './settings_section_card';
import { SwitchRow } from './switch_row';

const rows: readonly { name: keyof OrderAlertSettingsValues; title: string; subtitle: string }[] = [
  {
    name: 'sound',
    title: 'Alert sound',
    subtitle: 'Chime until a new order is accepted or rejected',
  },
  {
    name: 'systemNotifications',
    title: 'System notifications',
    subtitle: 'Notify when the app is in the background',
  },
  { name: 'autoAccept', title: 'Auto-accept', subtitle: 'Accept each new order as it arrives' },
  {
    name: 'printOnAccept',
    title: 'Print on accept',
    subtitle: 'Print the kitchen ticket when an order is accepted',
  },
];

/** The owner's new-order alert choices, stored in the preferences store. */
export function OrderAlertsCard() {
  const alerts = useWatchIfRegistered(OrderAlertProvider);
  const showSnackbar = useSnackbar();
  useEffect(() => void alerts?.loadSettings(), [alerts]);
  if (!alerts) return null;
  const change = async (name: keyof OrderAlertSettingsValues, value: boolean) => {
    const refusal = await alerts.updateSetting(name, value);
    if (refusal !== null) showSnackbar({ message: refusal, color: SnackbarColors.failure });
  };
  return (
    <SettingsSectionCard title="Order alerts">
      {rows.map((row) => (
        <SwitchRow
          key={row.name}
          title={row.title}
          subtitle={row.subtitle}
          checked={alerts.settings[row.name]}
          onChange={(value) => void change(row.name, value)}
        />
      ))}
      <PushAlertRow />
    </SettingsSectionCard>
  );
}
