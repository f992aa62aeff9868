import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the walk of one notification steady while listeners come and go', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const stopSelf = counter.addListener(() => {
      heard.push('once');
      stopSelf();
    });
    let rejoins = 0;
    const again = () => {
      heard.push('again');
      // Leaving and joining again in the walk must not get it called a second time (the bound
      // keeps a broken walk from going round for ever).
      if (rejoins++ > 3) return;
      counter.removeListener(again);
      counter.addListener(again);
    };
    counter.addListener(again);
    counter.addListener(() => {
      heard.push('last');
      counter.addListener(late);
    });

    counter.changed();
    expect(heard).toEqual(['once', 'again', 'last']);

    heard.length = 0;
    counter.changed();
    // The one that left is gone, the one that joined again is now last but one, and the one
    // added during the walk hears from this change on.
    expect(heard).toEqual(['last', 'again', 'late']);
  });

  it('tells the others when one listener throws, and stays silent after dispose', () => {
    const counter = new Counter();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    counter.addListener(() => {
      throw new Error('broken view');
    });
    counter.addListener(after);
    counter.changed();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);

    counter.dispose();
    counter.changed();
    counter.addListener(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(counter.hasListeners).toBe(false);
  });
});
