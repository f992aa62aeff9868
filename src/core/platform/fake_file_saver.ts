import type { FileSaver } from './file_saver';

/** Records saved files for tests. */
export class FakeFileSaver implements FileSaver {
  readonly saved: File[] = [];

  async save(file: File): Promise<void> {
    this.saved.push(file);
  }
}
