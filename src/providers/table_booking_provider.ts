import { ApiService } from '../core/services/api_service';
import type { Table, TableBooking } from '../models/table';
import { ChangeNotifier } from './change_notifier';

/** Holds nothing yet: table bookings are a feature still to come. */
export class TableBookingProvider extends ChangeNotifier {
  readonly apiService: ApiService = ApiService.instance;
  readonly tables: readonly Table[] = [];
  readonly bookings: readonly TableBooking[] = [];
}
