import type { Printer } from './printer';

/** Counts print requests for tests. */
export class FakePrinter implements Printer {
  printed = 0;

  print(): void {
    this.printed += 1;
  }
}
