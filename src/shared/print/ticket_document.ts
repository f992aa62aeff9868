/*
 * Builds the elements of a kitchen ticket from its finished texts. `ticketElement` appends the
 * blocks in the order in which they are printed and returns the root without attaching it; placing
 * it in the document is up to the caller. The small helpers make the elements, and `data` adds a
 * direction of its own for numbers and amounts.
 */
import type { KitchenTicket, TicketText } from './kitchen_ticket';

/**
 * Creating elements is all that is needed of a document here.
 */
type Doc = Pick<Document, 'createElement'>;

/**
 * Without `text` the element stays empty, ready for children.
 */
function el(doc: Doc, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  // Order texts come from outside: always as text, never as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Data read left to right (an order number, a phone number, an amount) in any language. */
function data(doc: Doc, tag: string, className: string, text: string): HTMLElement {
  const node = el(doc, tag, className);
  // `bdi` keeps its content apart from the text around it, so "#ORD-1001" does not get its "#"
  // moved to the other end on a right-to-left page.
  const isolate = el(doc, 'bdi', '', text);
  isolate.setAttribute('dir', 'ltr');
  node.append(isolate);
  return node;
}

/**
 * The label follows the direction of the page, while the amount stays left to right.
 */
function row(doc: Doc, className: string, left: string, right: string): HTMLElement {
  const node = el(doc, 'div', `ticket-row ${className}`);
  node.append(el(doc, 'span', '', left), data(doc, 'span', '', right));
  return node;
}

/** The ticket as plain elements, so it can be printed from outside React too. */
export function ticketElement(
  ticket: KitchenTicket,
  t: TicketText,
  doc: Doc = document,
): HTMLElement {
  const root = el(doc, 'article', 'kitchen-ticket');
  root.setAttribute('aria-label', t('orders:ticket.label', { number: ticket.orderNumber }));
  root.append(
    data(doc, 'div', 'ticket-number', ticket.orderNumber),
    data(doc, 'div', 'ticket-time', ticket.time),
    ...(ticket.readyBy === null ? [] : [el(doc, 'div', 'ticket-ready', ticket.readyBy)]),
    el(doc, 'hr', 'ticket-rule'),
    el(doc, 'div', 'ticket-customer', ticket.customerName),
    data(doc, 'div', 'ticket-phone', ticket.customerPhone),
    el(doc, 'hr', 'ticket-rule'),
  );
  const lines = el(doc, 'ul', 'ticket-lines');
  // An order without items prints a line that says so, not an empty list.
  if (ticket.lines.length === 0) {
    lines.append(el(doc, 'li', 'ticket-line', t('orders:ticket.no_items')));
  }
  for (const line of ticket.lines) {
    const item = el(doc, 'li', 'ticket-line');
    item.append(
      el(doc, 'span', 'ticket-qty', `${line.quantity} ×`),
      el(doc, 'span', 'ticket-item', line.name),
    );
    // Skipping a null note avoids printing the word "Note" with nothing after it.
    if (line.note !== null) {
      item.append(el(doc, 'div', 'ticket-note', t('orders:ticket.note', { note: line.note })));
    }
    lines.append(item);
  }
  root.append(lines, el(doc, 'hr', 'ticket-rule'));
  for (const amount of ticket.amounts) root.append(row(doc, '', amount.label, amount.amount));
  root.append(
    row(doc, 'ticket-total', ticket.total.label, ticket.total.amount),
    el(doc, 'hr', 'ticket-rule'),
    el(doc, 'div', 'ticket-payment', t('orders:ticket.payment', { payment: ticket.payment })),
  );
  // The rule is added together with the heading, so a ticket without instructions does not end in
  // two rules.
  if (ticket.instructions !== null) {
    root.append(
      el(doc, 'hr', 'ticket-rule'),
      el(doc, 'div', 'ticket-heading', t('orders:ticket.instructions')),
      el(doc, 'div', 'ticket-instructions', ticket.instructions),
    );
  }
  return root;
}
