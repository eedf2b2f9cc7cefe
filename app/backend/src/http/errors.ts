/**
 * An error that the service answers as it stands: the status code and a message that the
 * user interface shows unchanged. Anything thrown that is not an HttpError is answered as a
 * generic 500 and never leaks its text.
 */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notLoggedIn = () => new HttpError(401, 'Please log in to continue.');
export const adminOnly = () => new HttpError(403, 'Only an administrator can do this.');
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooLarge = (message = 'The request is too large.') => new HttpError(413, message);

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';
