import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function DashboardHome() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('pages.dashboard')} />;
}
