import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function RegisterPage() {
  return <PlaceholderPage title="Register" />;
}
