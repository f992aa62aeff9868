import type { Printer } from './printer';

/** `window.print`, looked up at each call so a page can replace it. */
export class BrowserPrinter implements Printer {
  constructor(private readonly win: Pick<Window, 'print'> = window) {}

  print(): void {
    this.win.print();
  }
}
