/** A failure the student should read: answered as { "error": message } with the status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);

/** The answer to an /api path that names no route. */
export const unknownApiPath = () =>
  new HttpError(404, 'This address is not part of the CORVANE service.');
