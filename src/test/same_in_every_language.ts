/** Texts that read the same in every language: the product's name, the currency sign, units. */
export const sameInEveryLanguage: ReadonlySet<string> = new Set([
  'Vavedezado Vevudod',
  '₹',
  '•',
  '·',
  '—',
  '–',
  '/',
  ':',
  '%',
  '×',
  '+',
  '-',
  '#',
]);
