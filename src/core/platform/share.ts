/** What the share sheet is handed. */
export interface ShareRequest {
  text: string;
  subject: string;
}

/** `dismissed` means the owner closed the sheet: not a failure, and nothing to fall back on. */
export type ShareOutcome = 'shared' | 'dismissed';

/** Files for the share sheet, with a title for the sheet. */
export interface ShareFilesRequest {
  files: File[];
  subject: string;
}

/** The system share sheet and the clipboard. */
export interface Share {
  /** Rejects when the platform cannot share (no sheet, or it failed). */
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Whether the share sheet takes these files; callers save them otherwise. */
  canShareFiles(files: File[]): boolean;
  /** Rejects when the platform cannot share the files. */
  shareFiles(request: ShareFilesRequest): Promise<ShareOutcome>;
  /** Rejects when the clipboard cannot be written. */
  copyText(text: string): Promise<void>;
}
