import { ChangeNotifier } from './change_notifier';

// The figures arrive with the analytics screens; until then there is nothing to fetch.
export class AnalyticsProvider extends ChangeNotifier {
  async fetchDashboardStats(_restaurantId: number): Promise<void> {}
}
