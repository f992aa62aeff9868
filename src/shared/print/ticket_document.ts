import type { KitchenTicket } from './kitchen_ticket';

type Doc = Pick<Document, 'createElement'>;

function el(doc: Doc, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  // Order texts come from outside: always as text, never as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

function row(doc: Doc, className: string, left: string, right: string): HTMLElement {
  const node = el(doc, 'div', `ticket-row ${className}`);
  node.append(el(doc, 'span', '', left), el(doc, 'span', '', right));
  return node;
}

/** The ticket as plain elements, so it can be printed from outside React too. */
export function ticketElement(ticket: KitchenTicket, doc: Doc = document): HTMLElement {
  const root = el(doc, 'article', 'kitchen-ticket');
  root.setAttribute('aria-label', `Kitchen ticket ${ticket.orderNumber}`);
  root.append(
    el(doc, 'div', 'ticket-number', ticket.orderNumber),
    el(doc, 'div', 'ticket-time', ticket.time),
    ...(ticket.readyBy === null ? [] : [el(doc, 'div', 'ticket-ready', ticket.readyBy)]),
    el(doc, 'hr', 'ticket-rule'),
    el(doc, 'div', 'ticket-customer', ticket.customerName),
    el(doc, 'div', 'ticket-phone', ticket.customerPhone),
    el(doc, 'hr', 'ticket-rule'),
  );
  const lines = el(doc, 'ul', 'ticket-lines');
  if (ticket.lines.length === 0) lines.append(el(doc, 'li', 'ticket-line', 'No items'));
  for (const line of ticket.lines) {
    const item = el(doc, 'li', 'ticket-line');
    item.append(
      el(doc, 'span', 'ticket-qty', `${line.quantity} ×`),
      el(doc, 'span', 'ticket-item', line.name),
    );
    if (line.note !== null) item.append(el(doc, 'div', 'ticket-note', `Note: ${line.note}`));
    lines.append(item);
  }
  root.append(lines, el(doc, 'hr', 'ticket-rule'));
  for (const amount of ticket.amounts) root.append(row(doc, '', amount.label, amount.amount));
  root.append(
    row(doc, 'ticket-total', ticket.total.label, ticket.total.amount),
    el(doc, 'hr', 'ticket-rule'),
    el(doc, 'div', 'ticket-payment', `Payment: ${ticket.payment}`),
  );
  if (ticket.instructions !== null) {
    root.append(
      el(doc, 'hr', 'ticket-rule'),
      el(doc, 'div', 'ticket-heading', 'SPECIAL INSTRUCTIONS'),
      el(doc, 'div', 'ticket-instructions', ticket.instructions),
    );
  }
  return root;
}
