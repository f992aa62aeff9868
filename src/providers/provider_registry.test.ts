/*
 * Checks the registry that creates holders by type, and the notifier class those holders extend. A
 * small counter class serves both: its static tally shows when a constructor ran, and its
 * increment sets off the listeners. The app's own list of types also goes through the registry,
 * which pins its order and shows that listing types creates nothing.
 */
import { describe, expect, it } from 'vitest';
import { appProviderTypes } from '../app/app_providers';
import { ChangeNotifier } from './change_notifier';
import { ProviderRegistry } from './provider_registry';
import { TableBookingProvider } from './table_booking_provider';

class Counter extends ChangeNotifier {
  static created = 0;
  count = 0;
  constructor() {
    super();
    Counter.created += 1;
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ProviderRegistry', () => {
  it('creates a holder on its first lookup and gives the same instance ever after', () => {
    // The tally sits on the class and survives from test to test, so it is reset before being
    // read.
    Counter.created = 0;
    const registry = new ProviderRegistry([Counter]);
    expect(registry.isCreated(Counter)).toBe(false);
    expect(Counter.created).toBe(0);

    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
  });

  it('refuses a type that was never registered', () => {
    expect(() => new ProviderRegistry().lookup(Counter)).toThrow(/Counter/);
  });

  it('disposes the holders it created, which then stop notifying', () => {
    const registry = new ProviderRegistry([Counter]);
    // The lookup has to come first, since disposing the registry reaches only holders that already
    // exist.
    const counter = registry.lookup(Counter);
    let heard = 0;
    counter.addListener(() => (heard += 1));
    registry.dispose();
    counter.increment();
    expect(counter.isDisposed).toBe(true);
    expect(heard).toBe(0);
  });

  it('registers the six app-wide holders in order, then the alert and push holders, none created up front', () => {
    const registry = new ProviderRegistry(appProviderTypes);
    expect(registry.types.map((type) => type.name)).toEqual([
      'AuthProvider',
      'OrderProvider',
      'TableBookingProvider',
      'MenuProvider',
      'RestaurantProvider',
      'AnalyticsProvider',
      'OrderAlertProvider',
      'ConnectionBannerProvider',
      'PushAlertProvider',
    ]);
    expect(appProviderTypes.some((type) => registry.isCreated(type))).toBe(false);
  });

  it('gives a table-booking holder with two empty lists', () => {
    const holder = new ProviderRegistry(appProviderTypes).lookup(TableBookingProvider);
    expect(holder.tables).toEqual([]);
    expect(holder.bookings).toEqual([]);
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener even when one of them throws, and stops telling removed ones', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const errors: unknown[] = [];
    const original = console.error;
    // Collects what the notifier reports for the throwing listener. The finally block puts the
    // real function back even if a step fails, so later tests keep their error output.
    console.error = (error: unknown) => errors.push(error);
    try {
      counter.addListener(() => {
        throw new Error('broken');
      });
      const remove = counter.addListener(() => heard.push('a'));
      counter.addListener(() => heard.push('b'));
      counter.increment();
      remove();
      counter.increment();
    } finally {
      console.error = original;
    }
    // The first increment reaches a and b, the second only b. The throwing listener stays
    // registered for both, hence two errors, and the version counts one step per increment.
    expect(heard).toEqual(['a', 'b', 'b']);
    expect(errors).toHaveLength(2);
    expect(counter.changeVersion).toBe(2);
  });
});
