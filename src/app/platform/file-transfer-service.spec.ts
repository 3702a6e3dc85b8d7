/*
 * Runs downloads through the web adapter with a stubbed `fetch` and an in-memory file store, and
 * checks what is left in the store afterwards. `answer` covers the checks on content, with
 * signature, trailer and `accept`; the nested `download` covers progress and cancelling. In both,
 * a failed or cancelled transfer must leave the store empty, the temporary part included. The
 * store is new for each test, and the stubbed `fetch` is taken away after it.
 */
import { TestBed } from '@angular/core/testing';
import { FileTransferService, TransferError } from './file-transfer-service';
import { TransferCancelled, TransferProgress, progressPercent } from './transfer-error';
import { WebFiles } from './web-files';

/** The web file store in memory: each stored file as its text. */
class MemoryFiles {
  readonly stored = new Map<string, Uint8Array>();
  async write(name: string, data: Blob) {
    // jsdom's Blob reads through a FileReader only.
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      // A binary string holds one character per byte, so `charCodeAt` below gives back the exact
      // bytes, 0 to 255.
      reader.readAsBinaryString(data);
    });
    this.stored.set(
      name,
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
    );
  }
  /**
   * A file shorter than `length` comes back whole as both head and tail, and an empty one as two
   * empty arrays.
   */
  async ends(name: string, length: number) {
    const bytes = this.stored.get(name)!;
    return { size: bytes.length, head: bytes.slice(0, length), tail: bytes.slice(-length) };
  }
  /**
   * Replaces whatever is stored under `to`, and leaves nothing under `from`.
   */
  async move(from: string, to: string) {
    this.stored.set(to, this.stored.get(from)!);
    this.stored.delete(from);
  }
  async remove(name: string) {
    this.stored.delete(name);
  }
  text(name: string) {
    const bytes = this.stored.get(name);
    return bytes && String.fromCharCode(...bytes);
  }
}

describe('FileTransferService', () => {
  let files: MemoryFiles;
  // 35 ASCII characters, so its string length is also its size in bytes and can serve as the
  // announced length.
  const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
  const PORTAL = '<!doctype html><title>WLAN-Anmeldung</title><form>…</form>';

  afterEach(() => vi.unstubAllGlobals());

  beforeEach(() => {
    files = new MemoryFiles();
    TestBed.configureTestingModule({ providers: [{ provide: WebFiles, useValue: files }] });
  });

  // Stubs `fetch` with the given body and starts the download. A `Response` built from a string
  // sets no content length by itself, so the size is unknown unless `announced` is given.
  function answer(body: BodyInit, init: ResponseInit & { announced?: number } = {}) {
    const headers = new Headers(init.headers);
    if (init.announced !== undefined) {
      headers.set('content-length', String(init.announced));
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { ...init, headers })),
    );
    return TestBed.inject(FileTransferService).download('https://api.test/d', 'a.pdf', {
      signature: '%PDF',
      trailer: '%%EOF',
      accept,
    });
  }
  // `answer` reads this when it is called, so a test that needs another verdict must assign it
  // first.
  let accept = vi.fn(async () => true);

  /** A body that arrives in the given pieces of text; `onChunk` runs as each one is read. */
  function streamed(pieces: string[], onChunk: (index: number) => void = () => undefined) {
    let index = 0;
    // `pull` runs whenever the queue has room, by default for one piece, and closes the stream
    // once the pieces are used up.
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (index === pieces.length) {
          controller.close();
          return;
        }
        onChunk(index);
        controller.enqueue(new TextEncoder().encode(pieces[index++]));
      },
    });
  }

  it('keeps a complete PDF under its name once the PDF library opened it', async () => {
    accept = vi.fn(async () => true);
    await answer(PDF, { announced: PDF.length });
    // The check gets the temporary name, while the store ends up with the final name alone: no
    // part is left behind.
    expect(accept).toHaveBeenCalledWith('a.pdf.1.part');
    expect([...files.stored.keys()]).toEqual(['a.pdf']);
    expect(files.text('a.pdf')).toBe(PDF);
  });

  // Each row gets past the checks before the one it is meant for. The portal page and the empty
  // body lack `%PDF`; 12 of 35 announced bytes are too few; 20 bytes announced as 20 match, so
  // only the missing `%%EOF` gives them away; the last row has both markers and is stopped by
  // `accept` alone.
  it.each([
    ['a captive portal page', PORTAL, { status: 200 }, 'unexpected content'],
    ['an empty body', '', { status: 200 }, 'unexpected content'],
    ['a cut body', PDF.slice(0, 12), { announced: PDF.length }, 'incomplete'],
    ['half a file with no length', PDF.slice(0, 20), {}, 'incomplete'],
    [
      'a cut file whose announced length matches',
      PDF.slice(0, 20),
      { announced: 20 },
      'incomplete',
    ],
    ['%PDF then a web page', '%PDF<html>…</html>\n%%EOF', {}, 'unreadable'],
  ])('keeps nothing of %s answered with success', async (_, body, init, reason) => {
    // Refuses only the last row: the portal page has a doctype but no `<html>` tag, so its
    // rejection has to come from the signature.
    accept = vi.fn(async () => !body.includes('<html>'));
    await expect(answer(body, init)).rejects.toMatchObject({ status: 200, reason });
    expect(files.stored.size).toBe(0);
  });

  it('fails with the status of a refused answer, and with 0 without an answer', async () => {
    await expect(answer('nope', { status: 403 })).rejects.toEqual(new TransferError(403));
    // Replaces the stub that `answer` installed. A rejected `fetch` brings no status at all, which
    // is reported as 0.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(
      TestBed.inject(FileTransferService).download('https://api.test/d', 'a.pdf'),
    ).rejects.toEqual(new TransferError(0));
    expect(files.stored.size).toBe(0);
  });

  describe('progress and cancel', () => {
    // Returns without waiting for the transfer. `progress` fills while it runs, so read it only
    // after `done` has settled; an `announced` of null leaves the header out.
    function download(body: BodyInit, announced: number | null, signal?: AbortSignal) {
      const progress: TransferProgress[] = [];
      const headers = announced === null ? undefined : { 'content-length': String(announced) };
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body, { headers })),
      );
      const done = TestBed.inject(FileTransferService).download('https://api.test/d', 'a.pdf', {
        signature: '%PDF',
        signal,
        onProgress: (p) => progress.push(p),
      });
      return { done, progress };
    }

    it('reports each chunk against the announced size, then writes the whole file', async () => {
      const { done, progress } = download(streamed([PDF.slice(0, 10), PDF.slice(10)]), PDF.length);
      await done;
      // The first report comes before any data; the pieces of 10 and 25 bytes then add up to 10
      // and 35.
      expect(progress).toEqual([
        { received: 0, total: PDF.length },
        { received: 10, total: PDF.length },
        { received: PDF.length, total: PDF.length },
      ]);
      expect(files.text('a.pdf')).toBe(PDF);
    });

    it('counts without a total when the server announces no size', async () => {
      const { done, progress } = download(streamed([PDF]), null);
      await done;
      expect(progress.at(-1)).toEqual({ received: PDF.length, total: null });
      expect(files.text('a.pdf')).toBe(PDF);
    });

    // The number is the index of the piece during which the signal aborts; -1 matches no piece and
    // aborts before the download starts.
    it.each([
      ['before the answer', -1],
      ['in the middle', 1],
      ['as the last chunk comes', 2],
    ])('stores nothing once cancelled %s', async (_, at) => {
      const controller = new AbortController();
      if (at < 0) {
        controller.abort();
      }
      // The stubbed `fetch` ignores the signal and the stream goes on delivering after the abort,
      // so the transfer has to notice it by itself. At index 2 every byte still arrives, yet
      // nothing may be stored.
      const body = streamed([PDF.slice(0, 5), PDF.slice(5, 10), PDF.slice(10)], (index) => {
        if (index === at) {
          controller.abort();
        }
      });
      const { done } = download(body, PDF.length, controller.signal);
      await expect(done).rejects.toBeInstanceOf(TransferCancelled);
      expect(files.stored.size).toBe(0);
    });
  });

  // Without a total, or with a total of 0, there is no percentage to give. 1 of 3 becomes 33, and
  // 300 of 200 would be 150 but is capped at 100.
  it.each([
    [{ received: 0, total: null }, null],
    [{ received: 5, total: 0 }, null],
    [{ received: 1, total: 3 }, 33],
    [{ received: 300, total: 200 }, 100],
  ])('%j is %j per cent', (current, percent) => {
    expect(progressPercent(current)).toBe(percent);
  });
});
