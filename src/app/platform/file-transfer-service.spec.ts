import { TestBed } from '@angular/core/testing';
import { FileTransferService, TransferError } from './file-transfer-service';
import { FilesService } from './files-service';

describe('FileTransferService', () => {
  const files = { write: vi.fn() };
  const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
  const PORTAL = '<!doctype html><title>WLAN-Anmeldung</title><form>…</form>';

  afterEach(() => vi.unstubAllGlobals());

  beforeEach(() => {
    files.write.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: FilesService, useValue: files }] });
  });

  function answer(body: BodyInit, init: ResponseInit & { announced?: number } = {}) {
    const headers = new Headers(init.headers);
    if (init.announced !== undefined) {
      headers.set('content-length', String(init.announced));
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { ...init, headers })),
    );
    return TestBed.inject(FileTransferService).download('https://api.test/d', 'a.pdf', '%PDF');
  }

  it('writes a complete PDF', async () => {
    await answer(PDF, { announced: PDF.length });
    expect(files.write).toHaveBeenCalledWith('a.pdf', btoa(PDF));
  });

  it.each([
    ['a captive portal page', PORTAL, { status: 200 }, 'unexpected content'],
    ['an empty body', '', { status: 200 }, 'unexpected content'],
    ['a cut body', PDF.slice(0, 12), { announced: PDF.length }, 'incomplete'],
  ])('keeps nothing of %s answered with success', async (_, body, init, reason) => {
    await expect(answer(body, init)).rejects.toMatchObject({ status: 200, reason });
    expect(files.write).not.toHaveBeenCalled();
  });

  it('fails with the status of a refused answer, and with 0 without an answer', async () => {
    await expect(answer('nope', { status: 403 })).rejects.toEqual(new TransferError(403));
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(
      TestBed.inject(FileTransferService).download('https://api.test/d', 'a.pdf'),
    ).rejects.toEqual(new TransferError(0));
    expect(files.write).not.toHaveBeenCalled();
  });
});
