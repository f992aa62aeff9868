/*
 * Fixes the exact text of the exported sales report, CRLF line ends included, and its file name.
 */
import { describe, expect, it } from 'vitest';
import { salesReportCsv, salesReportFileName } from './sales_report_csv';

describe('salesReportCsv', () => {
  // Dates keep the order they came in. A cell starting with "=" gets an apostrophe so spreadsheets
  // read it as text, and the amount "x" becomes 0.00.
  it.each([
    [
      {
        data: {
          total_sales: 750.5,
          total_orders: 3,
          sales_by_date: { '2024-05-07': 500, '2024-05-06': '250.5' },
        },
      },
      'Date,Sales\r\n2024-05-07,500.00\r\n2024-05-06,250.50\r\nTotal Sales,750.50\r\nTotal Orders,3\r\n',
    ],
    [null, 'Date,Sales\r\nTotal Sales,0.00\r\nTotal Orders,0\r\n'],
    [
      { data: { sales_by_date: { '=1+1': 'x' } } },
      "Date,Sales\r\n'=1+1,0.00\r\nTotal Sales,0.00\r\nTotal Orders,0\r\n",
    ],
  ])('writes %j', (report, expected) => {
    expect(salesReportCsv(report)).toBe(expected);
  });

  it('names the file after the date', () => {
    // Months count from 0 in Date, so 4 is May.
    expect(salesReportFileName(new Date(2024, 4, 7))).toBe('sales-report-2024-05-07.csv');
  });
});
