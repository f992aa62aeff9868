// The reference server's own test: no spaces, one "@", a dot in the domain. So plus addressing,
// subdomains and long top-level domains (".online", ".restaurant") pass, as they do there.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The one e-mail rule of every form; the text is trimmed first (phone keyboards add a space). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** The sign-in, sign-up, profile and reset forms' check: a message, or null when it passes. */
export function emailFieldMessage(text: string): string | null {
  if (text.trim() === '') return 'Email is required';
  return isValidEmail(text) ? null : 'Please enter a valid email';
}
