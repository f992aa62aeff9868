import { BrowserPrinter } from '../../core/platform/browser_printer';
import type { Printer } from '../../core/platform/printer';
import type { Order } from '../../models/order';
import { kitchenTicket, type TicketText } from './kitchen_ticket';
import { ticketElement } from './ticket_document';
import './kitchen_ticket.css';

const rootClass = 'kitchen-ticket-root';
const printingClass = 'printing-ticket';

/**
 * Puts the order's kitchen ticket in the document and opens the print dialog; the ticket stays
 * the printed content until the dialog closes (`afterprint`) or the next ticket replaces it.
 */
export function printTicket(
  order: Order,
  t: TicketText,
  printer: Printer = new BrowserPrinter(),
  doc: Document = document,
): void {
  doc.querySelector(`body > .${rootClass}`)?.remove();
  const root = doc.createElement('div');
  root.className = rootClass;
  root.append(ticketElement(kitchenTicket(order, t), t, doc));
  doc.body.append(root);
  doc.body.classList.add(printingClass);
  doc.defaultView?.addEventListener(
    'afterprint',
    () => {
      doc.body.classList.remove(printingClass);
      root.remove();
    },
    { once: true },
  );
  printer.print();
}
