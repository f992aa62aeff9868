/** The system print dialog. */
export interface Printer {
  /** Opens the dialog for what the document shows in print media. */
  print(): void;
}
