import type { ReactNode } from 'react';

/**
 * Data read left to right whatever the language (phone numbers, e-mails, order numbers,
 * amounts). Isolated, so right-to-left text around it neither reverses it nor moves its
 * punctuation.
 */
export function LtrText({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
