/*
 * Hands text or files to the browser's share sheet and copies text to the clipboard. Both share
 * methods build a ShareData object and go through one private method, which turns a completed
 * share into 'shared' and a closed sheet into 'dismissed', and lets other failures reach the
 * caller.
 */
import type { Share, ShareFilesRequest, ShareOutcome, ShareRequest } from './share';

/** The Web Share API, and the Clipboard API for copying. */
export class BrowserShare implements Share {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    return this.open({ title: request.subject, text: request.text });
  }

  /**
   * Files need both functions: canShare answers whether this browser takes these particular files,
   * and a browser without it counts as a no.
   */
  canShareFiles(files: File[]): boolean {
    if (typeof this.nav.share !== 'function' || typeof this.nav.canShare !== 'function') {
      return false;
    }
    try {
      return this.nav.canShare({ files });
    } catch {
      return false;
    }
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    return this.open({ title: request.subject, files: request.files });
  }

  private async open(data: ShareData): Promise<ShareOutcome> {
    if (typeof this.nav.share !== 'function') throw new Error('Sharing is not available');
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (error) {
      // The owner closing the sheet rejects with AbortError.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }

  async copyText(text: string): Promise<void> {
    // Browsers leave out navigator.clipboard on pages outside a secure context, such as plain
    // http, so it is checked despite its declared type.
    if (!this.nav.clipboard) throw new Error('The clipboard is not available');
    await this.nav.clipboard.writeText(text);
  }
}
