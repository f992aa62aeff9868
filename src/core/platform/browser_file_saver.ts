import type { FileSaver } from './file_saver';

/** A download through a temporary link to a blob address. */
export class BrowserFileSaver implements FileSaver {
  constructor(private readonly doc: Document = document) {}

  async save(file: File): Promise<void> {
    const url = URL.createObjectURL(file);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the blob by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
