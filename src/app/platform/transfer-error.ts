/** A failed download; `status` is the HTTP status, 0 when no answer came. */
export class TransferError extends Error {
  constructor(
    readonly status: number,
    /** Why an answer with a success status was not kept. */
    readonly reason?: 'incomplete' | 'unexpected content',
  ) {
    super(`download failed (${status}${reason ? `, ${reason}` : ''})`);
  }
}

/** Whether the body starts with the bytes of `signature` (ASCII). */
export function startsWithSignature(body: Uint8Array, signature: string): boolean {
  return (
    body.length >= signature.length &&
    [...signature].every((char, index) => body[index] === char.charCodeAt(0))
  );
}

/** Whether fewer bytes arrived than the answer announced; a compressed answer decodes longer. */
export function isCutShort(body: Uint8Array, announcedLength: string | null): boolean {
  const announced = Number(announcedLength);
  return announcedLength !== null && Number.isFinite(announced) && body.length < announced;
}
