/** The one error kind raised by the REST client and the services; its text form is "Exception: " + message. */
export class AppException extends Error {
  /** The HTTP status of the answer that failed, when there was one. */
  readonly status: number | null;
  /** A validation answer's `errors`, field by field, when it had them. */
  readonly fieldErrors: Readonly<Record<string, readonly string[]>> | null;

  constructor(
    message: string,
    status: number | null = null,
    fieldErrors: Readonly<Record<string, readonly string[]>> | null = null,
  ) {
    super(message);
    this.name = 'AppException';
    this.status = status;
    this.fieldErrors = fieldErrors;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const exceptionPrefix = 'Exception: ';

/** The text form holders keep when they add a prefix of their own. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** What a screen shows when it shows a failure's message alone. */
export function stripExceptionPrefix(text: string): string {
  const stripped = text.startsWith(exceptionPrefix) ? text.slice(exceptionPrefix.length) : text;
  return stripped.trim();
}

/** The HTTP status a failure carries, when the server answered. */
export function httpStatusOf(error: unknown): number | null {
  return error instanceof AppException ? error.status : null;
}
