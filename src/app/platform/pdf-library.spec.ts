/*
 * Checks how stored files are fed to the PDF library in ranges, and how a document is opened
 * ahead, handed over and closed. The range tests run the real transport wiring against a fake base
 * class that records what it is given. The opening tests replace `open` and the module loading, so
 * no PDF is parsed: each opening adds a fake document to `opened`, whose length and `destroy`
 * calls show what was reused or closed.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import type { PDFDataRangeTransport } from 'pdfjs-dist';
import { FilesService } from './files-service';
import { PdfLibrary, PDFDocumentProxy, blobRanges } from './pdf-library';

/** The library's side of the transport: what it was handed, range by range. */
class Received {
  readonly ranges: [number, string][] = [];
  constructor(
    readonly length: number,
    readonly initialData: Uint8Array | null,
  ) {}
  onDataRange(begin: number, chunk: Uint8Array) {
    // Kept as text beside its offset, so an expectation reads like the file's content.
    this.ranges.push([begin, new TextDecoder().decode(chunk)]);
  }
  /**
   * Replaced on the instance by `blobRanges`, whose own version sets the flag that drops late
   * ranges.
   */
  abort() {}
}

/** A stored file's bytes; jsdom's Blob has no `arrayBuffer`, and a read may fail. */
function storedFile(text: string, failing = false): Blob {
  const bytes = new TextEncoder().encode(text);
  return {
    size: bytes.length,
    slice: (begin: number, end: number) => ({
      arrayBuffer: async () => {
        if (failing) {
          throw new DOMException('gone', 'NotReadableError');
        }
        // `slice` copies, so the buffer holds just the range; a view's buffer would hand over the
        // whole file.
        return bytes.slice(begin, end).buffer;
      },
    }),
  } as unknown as Blob;
}

/**
 * A timer runs after the pending promise callbacks, so reads and closings that nobody awaits are
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const rendered = vi.fn();
/** A first page whose drawing ends at once. */
async function firstPage() {
  return {
    getViewport: () => ({ width: 600, height: 800 }),
    render: (params: unknown) => {
      rendered(params);
      return { promise: Promise.resolve() };
    },
  };
}

describe('blobRanges', () => {
  const Transport = Received as unknown as typeof PDFDataRangeTransport;

  it('announces the whole size and answers each range with its bytes, read on demand', async () => {
    const failed = vi.fn();
    const transport = blobRanges(Transport, storedFile('%PDF-1.4 body %%EOF'), failed);
    const received = transport as unknown as Received;
    expect([received.length, received.initialData]).toEqual([19, null]);

    // The text has 19 bytes, and the end is exclusive: 14 to 19 is the five-byte trailer, 0 to 8
    // the header.
    transport.requestDataRange(14, 19);
    transport.requestDataRange(0, 8);
    await settle();
    // The ranges are matched in any order, since each read settles on its own.
    expect(received.ranges).toEqual(
      expect.arrayContaining([
        [14, '%%EOF'],
        [0, '%PDF-1.4'],
      ]),
    );
    expect(failed).not.toHaveBeenCalled();
  });

  it('reports a read that fails instead of leaving the library waiting', async () => {
    const failed = vi.fn();
    const transport = blobRanges(Transport, storedFile('%PDF-1.4', true), failed);
    transport.requestDataRange(0, 8);
    await settle();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotReadableError' }));
    expect((transport as unknown as Received).ranges).toEqual([]);
  });

  it('drops a range that arrives after the document was closed', async () => {
    const transport = blobRanges(Transport, storedFile('%PDF-1.4'), vi.fn());
    transport.requestDataRange(0, 8);
    // The read is already under way, so the flag is checked when its bytes arrive, not when they
    // are asked for.
    transport.abort();
    await settle();
    expect((transport as unknown as Received).ranges).toEqual([]);
  });
});

describe('PdfLibrary, opening ahead', () => {
  const files = { readableAddress: vi.fn(), read: vi.fn() };
  let library: PdfLibrary;
  let opened: { loadingTask: { destroy: Mock }; getPage: Mock }[];
  // The page preparation compares a page's operations with `dependency`; the other stands for one
  // that paints.
  const OPS = { dependency: 1, paintImageXObject: 85 };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: FilesService, useValue: files }] });
    files.readableAddress.mockResolvedValue(null);
    files.read.mockResolvedValue(storedFile('%PDF-1.4'));
    library = TestBed.inject(PdfLibrary);
    opened = [];
    // `loaded` is private, hence the cast. The preparation takes `OPS` from it, and nothing else
    // of the module is needed here.
    vi.spyOn(library as unknown as { loaded: () => Promise<unknown> }, 'loaded').mockResolvedValue({
      OPS,
    });
    // Each opening gets a document of its own, so a test can tell a reused one from a fresh one by
    // identity.
    vi.spyOn(library, 'open').mockImplementation(async () => {
      const document = {
        numPages: 28,
        loadingTask: { destroy: vi.fn() },
        getPage: vi.fn(firstPage),
      };
      opened.push(document);
      return document as unknown as PDFDocumentProxy;
    });
  });

  it('opens an offered file once, and the tap on it takes that document', async () => {
    await library.offer('flas_456.pdf');
    // Returns early, as the file is already held; the `prefetch` below does the same.
    await library.offer('flas_456.pdf');
    library.prefetch('flas_456.pdf');
    const document = await library.openStored('flas_456.pdf');
    expect(opened).toEqual([document]);
    // Taking the document passes it on open: from here on the caller has to close it.
    expect(document.loadingTask.destroy).not.toHaveBeenCalled();
  });

  // Without a page number the first is readied; 40 is cut to 28, the fake document's last page.
  it.each([
    [undefined, 1],
    [5, 5],
    [40, 28],
  ])('readies page %s of an offered file as %i, without painting it', async (asked, readied) => {
    await library.offer('flas_456.pdf', asked);
    expect(opened[0].getPage.mock.calls).toEqual([[readied]]);
    const [{ canvas, operationsFilter }] = rendered.mock.calls[0] as [
      {
        canvas: HTMLCanvasElement;
        operationsFilter: (index: number, list: { fnArray: number[] }) => boolean;
      },
    ];
    // The filter gets an index into `fnArray`, not the operation itself: index 0 is the
    // dependency, index 1 the image.
    const list = { fnArray: [OPS.dependency, OPS.paintImageXObject] };
    // Images and fonts are waited for; nothing is drawn.
    expect([operationsFilter(0, list), operationsFilter(1, list)]).toEqual([true, false]);
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
  });

  it('holds an offered file once it opened, until it is taken or closed', async () => {
    expect(library.holds('flas_456.pdf')).toBe(false);
    await library.offer('flas_456.pdf');
    expect([library.holds('flas_456.pdf'), library.holds('flas_457.pdf')]).toEqual([true, false]);
    await library.openStored('flas_456.pdf');
    expect(library.holds('flas_456.pdf')).toBe(false);

    // Taking the file emptied the slot, so this offer opens it anew.
    await library.offer('flas_456.pdf');
    library.forget();
    expect(library.holds('flas_456.pdf')).toBe(false);

    // The failed opening still fills the slot, but it is never marked as opened, so `holds` stays
    // false.
    vi.mocked(library.open).mockRejectedValueOnce(new Error('Invalid PDF structure.'));
    await library.offer('flas_457.pdf');
    expect(library.holds('flas_457.pdf')).toBe(false);
  });

  it('closes what was opened ahead for a removed file, and reads it afresh afterwards', async () => {
    await library.offer('flas_456.pdf');
    library.forget('flas_456.pdf');
    // `forget` does not wait for the closing: `destroy` is called once the document's promise has
    // run its callback.
    await settle();
    expect(opened[0].loadingTask.destroy).toHaveBeenCalled();
    // The second document proves that the closed one was not handed out again.
    expect(await library.openStored('flas_456.pdf')).toBe(opened[1]);
  });

  it('closes whatever was opened ahead when the session changes', async () => {
    await library.offer('flas_456.pdf');
    // Without a name every file matches, whichever was offered or opened ahead.
    library.forget();
    await settle();
    expect(opened[0].loadingTask.destroy).toHaveBeenCalled();
  });
});
