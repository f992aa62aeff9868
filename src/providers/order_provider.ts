import { ChangeNotifier } from './change_notifier';

// The orders arrive with the order screens; until then a reload has nothing to load.
export class OrderProvider extends ChangeNotifier {
  async refreshAll(): Promise<void> {}
}
