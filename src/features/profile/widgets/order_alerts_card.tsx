/*
 * Shows one switch per alert setting and sends each change to the shared provider. The switches
 * read the provider's settings and hold no copy, and a change that is refused brings up a snackbar
 * with the reason.
 */
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import type { OrderAlertSettingsValues } from '../../../core/services/order_alert_settings';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatchIfRegistered } from '../../../shared/state/use_watch_if_registered';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { PushAlertRow } from './push_alert_row';
import { SettingsSectionCard } from './settings_section_card';
import { SwitchRow } from './switch_row';

/**
 * Each pair joins a settings key to its part of the text key: 'autoAccept' reads
 * `profile:alerts.auto_accept` and `profile:alerts.auto_accept_hint`. `satisfies` has the compiler
 * check the settings keys while the literal types are kept.
 */
const rows = [
  ['sound', 'sound'],
  ['systemNotifications', 'system'],
  ['autoAccept', 'auto_accept'],
  ['printOnAccept', 'print'],
] as const satisfies readonly (readonly [keyof OrderAlertSettingsValues, string])[];

/** The owner's new-order alert choices, stored in the preferences store. */
export function OrderAlertsCard() {
  const { t } = useTranslation(['profile']);
  const alerts = useWatchIfRegistered(OrderAlertProvider);
  const showSnackbar = useSnackbar();
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void alerts?.loadSettings(), [alerts]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!alerts) return null;
  const change = async (name: keyof OrderAlertSettingsValues, value: boolean) => {
    const refusal = await alerts.updateSetting(name, value);
    if (refusal !== null) showSnackbar({ message: refusal, color: SnackbarColors.failure });
  };
  return (
    <SettingsSectionCard title={t('profile:alerts.title')}>
      {rows.map(([name, key]) => (
        <SwitchRow
          key={name}
          title={t(`profile:alerts.${key}`)}
          subtitle={t(`profile:alerts.${key}_hint`)}
          checked={alerts.settings[name]}
          onChange={(value) => void change(name, value)}
        />
      ))}
      <PushAlertRow />
    </SettingsSectionCard>
  );
}
