export type CsvCell = string | number | null;

// Spreadsheets run a cell that starts with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;

/** A text cell made safe to open: a leading apostrophe keeps a formula-like text as text. */
export function safeCsvText(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

function cell(value: CsvCell): string {
  if (value === null) return '';
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : safeCsvText(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows as CSV text (RFC 4180: quoted where needed, CRLF line ends). */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
