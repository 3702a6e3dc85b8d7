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

/** The reader stopped the download; nothing was stored. */
export class TransferCancelled extends Error {
  constructor() {
    super('download cancelled');
  }
}

export interface TransferProgress {
  received: number;
  /** The announced size; null when the server does not say. */
  total: number | null;
}

export interface TransferOptions {
  /** The first bytes a kept file must start with (ASCII). */
  signature?: string;
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
}

/** Whole per cent of a download, or null while its size is unknown. */
export function progressPercent({ received, total }: TransferProgress): number | null {
  if (!total || total <= 0) {
    return null;
  }
  return Math.min(100, Math.floor((received / total) * 100));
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
