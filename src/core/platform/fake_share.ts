import type { Share, ShareFilesRequest, ShareOutcome, ShareRequest } from './share';

/** A scripted share sheet and clipboard for tests; it records what it was given. */
export class FakeShare implements Share {
  /** What a share gives, or the failure it raises. */
  shareResult: ShareOutcome | Error = 'shared';
  /** A failure for copying; absent copies. */
  copyError: Error | null = null;

  /** Whether the sheet takes files. */
  takesFiles = false;

  readonly shared: ShareRequest[] = [];
  readonly sharedFiles: ShareFilesRequest[] = [];
  clipboard: string | null = null;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.shareResult instanceof Error) throw this.shareResult;
    return this.shareResult;
  }

  canShareFiles(): boolean {
    return this.takesFiles;
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    this.sharedFiles.push(request);
    if (this.shareResult instanceof Error) throw this.shareResult;
    return this.shareResult;
  }

  async copyText(text: string): Promise<void> {
    if (this.copyError) throw this.copyError;
    this.clipboard = text;
  }
}
