import { ChangeNotifier } from './change_notifier';

// Filled in with the screens that use it.
export class AuthProvider extends ChangeNotifier {}
