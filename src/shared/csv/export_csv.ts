import type { TFunction } from 'i18next';
import { BrowserFileSaver } from '../../core/platform/browser_file_saver';
import type { FileSaver } from '../../core/platform/file_saver';
import { share } from '../../core/platform/platform';
import type { Share } from '../../core/platform/share';
import { debugLog } from '../../core/utils/debug_log';
import type { Order } from '../../models/order';
import { ordersCsv, ordersCsvFileName } from './orders_csv';

export type CsvExportOutcome = 'shared' | 'dismissed' | 'saved';

export interface CsvExportPorts {
  share?: Share | null;
  fileSaver?: FileSaver;
}

function defaultShare(): Share | null {
  try {
    return share();
  } catch {
    return null;
  }
}

/**
 * Hands a CSV file to the share sheet where it takes files, and saves it as a download otherwise
 * (or when sharing fails). A failed download reaches the caller.
 */
export async function exportCsvFile(
  fileName: string,
  text: string,
  ports: CsvExportPorts = {},
): Promise<CsvExportOutcome> {
  // The byte order mark lets spreadsheet apps read non-English names as UTF-8.
  const file = new File(['\uFEFF', text], fileName, { type: 'text/csv' });
  const sheet = ports.share === undefined ? defaultShare() : ports.share;
  if (sheet?.canShareFiles([file])) {
    try {
      return await sheet.shareFiles({ files: [file], subject: fileName });
    } catch (error) {
      debugLog(`exportCsvFile: sharing failed, saving instead: ${String(error)}`);
    }
  }
  await (ports.fileSaver ?? new BrowserFileSaver()).save(file);
  return 'saved';
}

/** The loaded orders list as a CSV file. */
export function exportOrdersCsv(
  orders: readonly Order[],
  t: TFunction<['orders']>,
  ports: CsvExportPorts = {},
  now: Date = new Date(),
): Promise<CsvExportOutcome> {
  return exportCsvFile(ordersCsvFileName(now), ordersCsv(orders, t), ports);
}
