import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import { csvText, type CsvCell } from '../../../shared/csv/csv_text';

export const salesReportCsvHeader = ['Date', 'Sales'] as const;

/** The file's fixed words, by name. */
export type SalesReportWord = 'date' | 'sales' | 'total_sales' | 'total_orders';

const englishWords: Record<SalesReportWord, string> = {
  date: salesReportCsvHeader[0],
  sales: salesReportCsvHeader[1],
  total_sales: 'Total Sales',
  total_orders: 'Total Orders',
};

const amount = (value: unknown): string => amountOrZero(value).toFixed(2);

/**
 * Each day's sales as they came, then the totals, from the sales report envelope; `words` gives
 * the header and the totals' names in the owner's language.
 */
export function salesReportCsv(
  salesReport: JsonMap | null,
  words: (word: SalesReportWord) => string = (word) => englishWords[word],
): string {
  const data = isJsonMap(salesReport?.data) ? salesReport.data : {};
  const days = isJsonMap(data.sales_by_date) ? Object.entries(data.sales_by_date) : [];
  const rows: CsvCell[][] = [[words('date'), words('sales')]];
  for (const [day, sales] of days) rows.push([day, amount(sales)]);
  rows.push([words('total_sales'), amount(data.total_sales)]);
  rows.push([words('total_orders'), String(data.total_orders ?? 0)]);
  return csvText(rows);
}

/** "sales-report-2024-03-05.csv" for the device's date. */
export function salesReportFileName(now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `sales-report-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
