/** The server's answer to an expired or unknown token. */
export const INVALID_TOKENS = 'Invalid tokens.';

/** How a failed request reaches its caller. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** The HTTP status; 0 when the server did not answer. */
    readonly status: number,
    /** The parsed JSON body of the answer, when there is one. */
    readonly error: unknown = null,
    /** The body's `message`, or empty text. */
    override readonly message: string = messageOf(error),
  ) {
    super(message);
  }
}

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** True when the failure says the session is no longer valid. */
export function isInvalidTokens(error: unknown): boolean {
  return error instanceof ApiError && error.message === INVALID_TOKENS;
}
