/** A refusal with the status and the user-facing message the API answers with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const invalid = (message: string) => new HttpError(422, message);
export const forbidden = (message: string) => new HttpError(403, message);
