import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function RegisterRestaurantPage() {
  return <PlaceholderPage title="Register Restaurant" />;
}
