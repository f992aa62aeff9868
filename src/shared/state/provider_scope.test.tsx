// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ProviderRegistry } from '../../providers/provider_registry';
import { ProviderScope, useRead, useWatch } from './provider_scope';

/**
 * A small holder for the test: the count moves before the listeners are told, so a view redrawn by
 * the notification reads the new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function Watching() {
  return <p>watching {useWatch(Counter).count}</p>;
}

function Reading() {
  return <p>reading {useRead(Counter).count}</p>;
}

describe('holder hooks', () => {
  it('redraw a watching view on each notification and leave a reading view alone', () => {
    const registry = new ProviderRegistry([Counter]);
    render(
      <ProviderScope registry={registry}>
        <Watching />
        <Reading />
      </ProviderScope>,
    );
    // `act` lets React finish the redraw before the texts are read.
    act(() => registry.lookup(Counter).increment());
    expect(screen.getByText('watching 1')).toBeInTheDocument();
    // Both views share one holder whose count is now 1; the old text stays because nothing made
    // this view draw again.
    expect(screen.getByText('reading 0')).toBeInTheDocument();
  });
});
