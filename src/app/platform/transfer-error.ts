/** A failed download; `status` is the HTTP status, 0 when no answer came. */
export class TransferError extends Error {
  constructor(readonly status: number) {
    super(`download failed (${status})`);
  }
}
