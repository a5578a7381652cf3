/** An answer with a status and a message for the caller; `field` names the bad input. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

export const badField = (field: string, message: string) => new HttpError(422, message, field);
