/**
 * Defines the shape of answers: success and failure bodies share a success flag and a message, and
 * errors are thrown as ApiError values carrying their HTTP status.
 */
export type FieldErrors = Record<string, string[]>;

/** An answer other than success; the error handler writes it in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const notFound = (what = 'Resource'): ApiError => new ApiError(404, `${what} not found`);
export const forbidden = (message = 'You do not have access to this resource'): ApiError =>
  new ApiError(403, message);
export const unauthorized = (message = 'Unauthenticated'): ApiError => new ApiError(401, message);

export function validationError(errors: FieldErrors, message?: string): ApiError {
  // The first message of the first field becomes the summary unless the caller gives one: { name:
  // ['A', 'B'], city: ['C'] } yields 'A'. With no messages, the fixed sentence is used.
  const first = Object.values(errors)[0]?.[0];
  return new ApiError(422, message ?? first ?? 'The given data was invalid.', errors);
}

export function ok(
  data: unknown,
  message = 'OK',
): { success: true; message: string; data: unknown } {
  return { success: true, message, data };
}

export function failure(message: string, errors?: FieldErrors): Record<string, unknown> {
  return errors === undefined ? { success: false, message } : { success: false, message, errors };
}
