/** Field checks of the sign-in and sign-up forms: a message, or null when the value passes. */
import { emailFieldMessage } from '../../../core/utils/email_address';

export type Validator = (value: string) => string | null;

export const validateEmail: Validator = emailFieldMessage;

export const validateLoginPassword: Validator = (value) => {
  // The empty case comes first so that '' gets the "required" message and not the length one.
  // Nothing is trimmed, so spaces count towards the six characters.
  if (value === '') return 'Password is required';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
};

export const validateRegisterPassword: Validator = (value) => {
  if (value === '') return 'Password is required';
  // Sign-up asks for eight characters where sign-in accepts six: a seven-character password passes
  // validateLoginPassword and fails here.
  if (value.length < 8) return 'Password must be at least 8 characters';
  return null;
};

export const validateName: Validator = (value) => (value.trim() === '' ? 'Name is required' : null);

export const validatePhone: Validator = (value) =>
  value.trim() === '' ? 'Phone number is required' : null;

/**
 * The password is captured when the validator is built, so build a new one for each check, or a
 * later edit is compared with the old text.
 */
export function validateConfirmation(password: string): Validator {
  return (value) => {
    if (value === '') return 'Please confirm your password';
    if (value !== password) return 'Passwords do not match';
    return null;
  };
}

/** Runs every check, so each failing field shows its message at once. */
export function runChecks<K extends string>(
  checks: Record<K, [Validator, string]>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const [check, value] = checks[key];
    const message = check(value);
    // A passing field gets no key at all, so a form without faults yields {}.
    if (message !== null) errors[key] = message;
  }
  return errors;
}
