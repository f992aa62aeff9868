// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeFileSaver } from '../../core/platform/fake_file_saver';
import { FakeShare } from '../../core/platform/fake_share';
import { DateTime } from '../../models/date_time';
import { OrderStatus, PaymentMethod } from '../../models/order';
import { makeOrder, makeOrderItem } from '../../test/fixtures/order_fixtures';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../test/time_zones';
import { csvText, safeCsvText } from './csv_text';
import { exportCsvFile, exportOrdersCsv } from './export_csv';
import { ordersCsv, ordersCsvFileName } from './orders_csv';
import { defined } from '../../test/defined';
import { translator } from '../../test/translator';

// The formula guard runs before the quoting. `=HYPERLINK("x")` first gains its apostrophe, and
// then, because it holds quotes, it is wrapped and its inner quotes are doubled. `a=b` stays as it
// is because the guard looks at the first character alone.
describe('csvText', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', "'=1+2"],
    ['+91 98000', "'+91 98000"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a=b', 'a=b'],
  ])('writes the text %j as %s', (value, expected) => {
    // One row of one cell: the CRLF follows it because csvText ends the last row as well.
    expect(csvText([[value]])).toBe(`${expected}\r\n`);
  });

  // Numbers skip the formula guard, so -5 stays bare here while the string '-5' above gains an
  // apostrophe. null and NaN both become an empty cell, and a shorter row is not padded to the
  // width of the others.
  it.each([
    [[[-5, 2.5, null]], '-5,2.5,\r\n'],
    [[['a', 'b'], ['c']], 'a,b\r\nc\r\n'],
    [[[Number.NaN]], '\r\n'],
  ])('writes %j as %j', (rows, expected) => {
    expect(csvText(rows)).toBe(expected);
  });

  it('leaves ordinary text alone', () => {
    expect(safeCsvText('Paneer Tikka')).toBe('Paneer Tikka');
  });
});

describeInTimeZones('ordersCsv', (zone) => {
  it('has the header row and one row per order, the time in local time', () => {
    // One instant reads differently in each zone, so the expected local date and time are looked
    // up by the zone the block runs in.
    const local = sampleLocal[zone]!;
    const text = ordersCsv(
      [
        makeOrder({
          orderNumber: 'ORD-1',
          orderTime: DateTime.parse(sampleInstant),
          status: OrderStatus.preparing,
          customerName: 'Asha, Patil',
          customerPhone: '+919800000001',
          items: [
            makeOrderItem({ itemName: 'Paneer Tikka', quantity: 2 }),
            makeOrderItem({ itemName: 'Naan', quantity: 1 }),
          ],
          subtotal: 500,
          total: 565.5,
          paymentMethod: PaymentMethod.upi,
          specialInstructions: '=cmd()',
        }),
        makeOrder({ orderNumber: 'ORD-2', customerPhone: null, specialInstructions: null }),
      ],
      translator(),
    );
    // A header and two orders split into four parts, the fourth being what follows the closing
    // CRLF.
    const [header, first, second, end] = text.split('\r\n');
    expect(header).toBe(
      'Order Number,Order Time,Status,Customer Name,Customer Phone,Customer Email,' +
        'Delivery Address,Items,Subtotal,Delivery Fee,Packing Fee,Tax,Total,Payment Method,' +
        'Payment Status,Special Instructions',
    );
    // The comma in the name brings the quotes, and the leading plus of the phone brings the
    // apostrophe.
    expect(first).toMatch(
      new RegExp(
        `^ORD-1,${local.date}T${local.time}:00\\.000,preparing,"Asha, Patil",'\\+919800000001,`,
      ),
    );
    // The items share one cell joined by semicolons, so without a comma in a name they need no
    // quotes. Amounts reach csvText as strings with two decimals: 500 becomes 500.00.
    expect(first).toContain(',2 x Paneer Tikka; 1 x Naan,500.00,');
    expect(first).toMatch(/,565\.50,upi,pending,'=cmd\(\)$/);
    // The null phone shows as two commas in a row after the name.
    expect(second).toMatch(/^ORD-2,.*,pending,Asha Patil,,/);
    // The last column is the special instructions, so a null there leaves the row ending in a
    // comma.
    expect(second).toMatch(/,$/);
    expect(end).toBe('');
  });

  it('names the file after the date', () => {
    // Date months count from zero, so 2 is March and the name needs the added 1 and the padding.
    // The hour is late on purpose of the check: west of Greenwich, 23:00 on the 5th is already the
    // 6th in UTC, and the name must keep the local day.
    expect(ordersCsvFileName(new Date(2024, 2, 5, 23, 0))).toBe('orders-2024-03-05.csv');
  });
});

describe('exportCsvFile', () => {
  // Read with the byte order mark kept, to see that it is there.
  const contents = async (file: File) =>
    new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer());

  // After the label come whether the sheet takes files, what sharing gives, the expected outcome,
  // and how many files were shared and saved. A dismissed sheet counts as an answer and saves
  // nothing, while a failing one counts 1 and 1: the attempt is recorded, then the download
  // follows.
  it.each([
    ['a share sheet that takes files', true, 'shared' as const, 'shared', 1, 0],
    ['the owner closing the sheet', true, 'dismissed' as const, 'dismissed', 1, 0],
    ['a failing share sheet', true, new Error('no'), 'saved', 1, 1],
    ['a sheet that takes no files', false, 'shared' as const, 'saved', 0, 1],
  ])('with %s: %s', async (_, takesFiles, shareResult, outcome, sharedCount, savedCount) => {
    const share = new FakeShare();
    share.takesFiles = takesFiles;
    share.shareResult = shareResult;
    const fileSaver = new FakeFileSaver();
    expect(await exportCsvFile('report.csv', 'a,b\r\n', { share, fileSaver })).toBe(outcome);
    expect(share.sharedFiles).toHaveLength(sharedCount);
    expect(fileSaver.saved).toHaveLength(savedCount);
    // Whichever path ran holds the file. After a failed share both do, and exportCsvFile hands the
    // same File to each.
    const file = defined(share.sharedFiles[0]?.files[0] ?? fileSaver.saved[0], 'a file');
    expect(file.name).toBe('report.csv');
    expect(file.type).toBe('text/csv');
    expect(await contents(file)).toBe('\uFEFFa,b\r\n');
  });

  it('saves without a share port, and exports the orders list under its file name', async () => {
    const fileSaver = new FakeFileSaver();
    const now = new Date(2024, 0, 9);
    // A null share means there is no sheet; leaving it out would make exportCsvFile ask the
    // platform for one. The fixed `now` keeps the file name predictable.
    await exportOrdersCsv([makeOrder()], translator(), { share: null, fileSaver }, now);
    expect(fileSaver.saved[0]?.name).toBe('orders-2024-01-09.csv');
    expect(await contents(defined(fileSaver.saved[0], 'a saved file'))).toMatch(
      /^\uFEFFOrder Number,/,
    );
  });
});

describe('ordersCsv in Hindi', () => {
  it('heads the columns in Hindi and keeps the cells as data', () => {
    const [header, row] = ordersCsv(
      [makeOrder({ orderNumber: 'ORD-1' })],
      translator('hi-IN'),
    ).split('\r\n');
    expect(header).toBe(
      'ऑर्डर नंबर,ऑर्डर का समय,स्थिति,ग्राहक का नाम,ग्राहक का फ़ोन,ग्राहक का ईमेल,डिलीवरी का पता,' +
        'आइटम,उप-योग,डिलीवरी शुल्क,पैकिंग शुल्क,टैक्स,कुल,भुगतान का तरीका,भुगतान की स्थिति,विशेष निर्देश',
    );
    // The status and payment cells stay `pending` and `cash`, since only the header goes through
    // the translator.
    expect(row).toMatch(/^ORD-1,.*,pending,Asha Patil,.*,cash,pending,$/);
  });
});
