import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function AnalyticsPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('analytics.analytics')} />;
}
