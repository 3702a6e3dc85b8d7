import type { FilesService } from './files-service';

/** A failed download; `status` is the HTTP status, 0 when no answer came. */
export class TransferError extends Error {
  constructor(
    readonly status: number,
    /** Why an answer with a success status was not kept. */
    readonly reason?: 'incomplete' | 'unexpected content' | 'unreadable',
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
  /** What must stand near the end of a kept file (ASCII), as a whole file's end marker. */
  trailer?: string;
  /** A last look at the downloaded file, stored under a name of its own: false drops it. */
  accept?: (fileName: string) => Promise<boolean>;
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

/** How far from the end an end marker may stand: PDF writers may add a line or some padding. */
export const TRAILER_REACH = 1024;

/** Whether `trailer` (ASCII) occurs in `tail`. */
export function endsWithTrailer(tail: Uint8Array, trailer: string): boolean {
  const codes = [...trailer].map((char) => char.charCodeAt(0));
  for (let at = tail.length - codes.length; at >= 0; at--) {
    if (codes.every((code, i) => tail[at + i] === code)) {
      return true;
    }
  }
  return false;
}

/**
 * Why a downloaded file, stored under `partName`, may not be kept, or null when it may: the
 * checks read only the file's two ends, then hand it to the caller's own look.
 */
export async function rejectionOf(
  files: Pick<FilesService, 'ends'>,
  partName: string,
  { signature, trailer, accept }: TransferOptions,
): Promise<TransferError | null> {
  const { head, tail } = await files.ends(partName, TRAILER_REACH);
  if (signature !== undefined && !startsWithSignature(head, signature)) {
    return new TransferError(200, 'unexpected content');
  }
  if (trailer !== undefined && !endsWithTrailer(tail, trailer)) {
    return new TransferError(200, 'incomplete');
  }
  if (accept && !(await accept(partName))) {
    return new TransferError(200, 'unreadable');
  }
  return null;
}

/** Whether the body starts with the bytes of `signature` (ASCII). */
export function startsWithSignature(body: Uint8Array, signature: string): boolean {
  return (
    body.length >= signature.length &&
    [...signature].every((char, index) => body[index] === char.charCodeAt(0))
  );
}

/** Whether fewer bytes arrived than the answer announced; a compressed answer decodes longer. */
export function isCutShort(received: number, announcedLength: string | null): boolean {
  const announced = Number(announcedLength);
  return announcedLength !== null && Number.isFinite(announced) && received < announced;
}
