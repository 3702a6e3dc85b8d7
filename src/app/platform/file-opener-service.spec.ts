/*
 * Checks where the web adapter sends a file: a PDF to the `WebFileViewer`, a text file to a new
 * browser tab. The injected document's window has nothing but `open`, so the platform resolves to
 * 'web' and the service's factory picks the web adapter.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileOpenerService } from './file-opener-service';
import { FilesService } from './files-service';
import { PdfLibrary } from './pdf-library';
import { WebFileViewer } from './web-file-viewer';

describe('FileOpenerService on the web', () => {
  const viewer = { show: vi.fn() };
  const open = vi.fn();

  // Call it before setting up a mock's answer, because it resets both mocks.
  function opener(): FileOpenerService {
    viewer.show.mockReset();
    open.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: WebFileViewer, useValue: viewer },
        { provide: PdfLibrary, useValue: { prefetch: vi.fn() } },
        { provide: FilesService, useValue: { read: async () => new Blob(['hi']) } },
        { provide: DOCUMENT, useValue: { defaultView: { open } } },
      ],
    });
    return TestBed.inject(FileOpenerService);
  }

  it('shows a PDF in the app and passes on why it could not', async () => {
    const files = opener();
    viewer.show.mockResolvedValueOnce(undefined);
    await files.open('Flaschenpost_412.pdf', 'application/pdf');
    expect(viewer.show).toHaveBeenCalledWith('Flaschenpost_412.pdf', 'application/pdf', undefined);
    expect(open).not.toHaveBeenCalled();

    // A plain object rather than an `Error`, to show that the viewer's reason reaches the caller
    // unchanged.
    viewer.show.mockRejectedValueOnce({ message: 'Invalid PDF structure.' });
    await expect(files.open('broken.pdf', 'application/pdf')).rejects.toEqual({
      message: 'Invalid PDF structure.',
    });
  });

  it('still hands other kinds of file to a browser tab', async () => {
    // Defined only where the test environment lacks it; the assertion therefore accepts whatever
    // follows `blob:`.
    URL.createObjectURL ??= () => 'blob:x';
    await opener().open('notes.txt', 'text/plain');
    expect(viewer.show).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank', 'noopener');
  });
});
