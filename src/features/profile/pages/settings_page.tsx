/*
 * Draws the settings screen: a bar with a row of tabs and, below it, the panel of the selected
 * tab. The tab index is the state that links the two, and it starts from `initialTab` through
 * `tabPosition`. On opening, the page reads the saved locale to mark the current language and asks
 * the restaurant holder to fetch the restaurant. A language choice from the restaurant tab comes
 * back to `changeLanguage`, which saves it, switches i18n and then marks the new row.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LocaleService } from '../../../core/services/locale_service';
import { debugLog } from '../../../core/utils/debug_log';
import { AppColors } from '../../../core/theme/app_theme';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead } from '../../../shared/state/provider_scope';
import { useSnackbar } from '../../../shared/widgets/snackbar_host';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { LanguageSelector } from '../widgets/language_selector';
import { NotificationsTab } from '../widgets/notifications_tab';
import { PageAppBar } from '../widgets/page_app_bar';
import { RestaurantSettingsTab } from '../widgets/restaurant_settings_tab';
import { BusinessHoursPage } from './business_hours_page';
import { DeliverySettingsPage } from './delivery_settings_page';
import { PaymentSettingsPage } from './payment_settings_page';

/**
 * The order matters: a key's index is the tab's position, and the panel below compares that
 * position with fixed numbers. Moving or inserting a key means changing those numbers too. The
 * keys also form the translation keys of the labels.
 */
export const settingsTabs = [
  'restaurant',
  'hours',
  'delivery',
  'payment',
  'notifications',
] as const;

export type SettingsTab = (typeof settingsTabs)[number];

/** The tab position for `initialTab`; any other text opens the restaurant tab. */
export function tabPosition(initialTab: string): number {
  // 'payment' gives 3; an unknown text gives -1, which becomes 0. The cast is there because
  // `indexOf` on this tuple accepts only its own members.
  return Math.max(0, settingsTabs.indexOf(initialTab as SettingsTab));
}

/** The restaurant's settings in five tabs. */
export function SettingsPage({ initialTab = 'restaurant' }: { initialTab?: SettingsTab | string }) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  // The initializer runs on the first render only, so a later change of `initialTab` does not move
  // the selected tab.
  const [tab, setTab] = useState(() => tabPosition(initialTab));
  const [languageCode, setLanguageCode] = useState('en');

  useEffect(() => {
    LocaleService.getCurrentLocale().then(
      (locale) => {
        // The answer may arrive after the page has gone, and then it is dropped.
        if (isMounted.current) setLanguageCode(locale.languageCode);
      },
      (error: unknown) => debugLog(`Error loading current locale: ${String(error)}`),
    );
  }, [isMounted]);

  useEffect(() => {
    // The fetch waits for the next animation frame. If the page leaves before that, the cleanup
    // cancels the frame and no fetch starts; one already under way is not stopped.
    const frame = requestAnimationFrame(() => void holder.fetchMyRestaurant());
    return () => cancelAnimationFrame(frame);
  }, [holder]);

  const changeLanguage = async (code: string) => {
    try {
      const locale = LocaleService.getLocaleFromCode(code);
      // Saving comes first: if it fails, control goes to the catch block with the displayed
      // language and the marked row unchanged.
      await LocaleService.saveLocale(locale);
      if (!isMounted.current) return;
      // The root redraws every screen and switches the writing direction itself.
      await i18n.changeLanguage(LocaleService.toLanguageTag(locale));
      if (!isMounted.current) return;
      setLanguageCode(code);
      // `t` of this render still speaks the old language.
      showSnackbar({ message: i18n.t('settings.language_changed') });
    } catch (error) {
      // The cause goes to the log, and the owner gets a fixed text in whatever language i18n holds
      // at that moment.
      debugLog(`Error changing language: ${String(error)}`);
      if (isMounted.current) showSnackbar({ message: i18n.t('settings.language_change_error') });
    }
  };

  // These labels name both the tabs and the panel, so `labels[tab]` gives the panel the name of
  // its tab.
  const labels = settingsTabs.map((key) => t(`settings.${key}`));

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.background }}>
      <PageAppBar title={t('settings.settings')} onBack={() => navigator.pop()}>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
        >
          {labels.map((label, index) => (
            <Tab key={settingsTabs[index]} label={label} sx={{ color: '#FFFFFF' }} />
          ))}
        </Tabs>
      </PageAppBar>
      <Box role="tabpanel" aria-label={labels[tab]}>
        {tab === 0 && (
          <RestaurantSettingsTab
            languageSelector={
              <LanguageSelector
                selectedCode={languageCode}
                onChange={(code) => void changeLanguage(code)}
              />
            }
          />
        )}
        {tab === 1 && <BusinessHoursPage />}
        {tab === 2 && <DeliverySettingsPage />}
        {tab === 3 && <PaymentSettingsPage />}
        {tab === 4 && <NotificationsTab />}
      </Box>
    </Box>
  );
}
