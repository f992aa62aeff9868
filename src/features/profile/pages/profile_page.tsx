import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function ProfilePage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('navigation.profile')} />;
}
