/*
 * Drives `WebFileViewer` against a stubbed `Router`, whose `navigate` returns whatever promise
 * `navigated` holds when it is called. Openings started with `show` end either through `report` or
 * through the outcome of that navigation, and the tests check how the returned promise settles.
 * `viewer()` has to run first in a test, because it resets the shared mock and promise.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WebFileViewer } from './web-file-viewer';

describe('WebFileViewer', () => {
  let navigated: Promise<boolean>;
  const navigate = vi.fn(() => navigated);

  function viewer(): WebFileViewer {
    navigate.mockClear();
    navigated = Promise.resolve(true);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigate } }] });
    return TestBed.inject(WebFileViewer);
  }

  it('shows the file on the viewer route and settles when the screen reports it shown', async () => {
    const web = viewer();
    const shown = web.show('Flaschenpost_412.pdf', 'application/pdf');
    expect(navigate).toHaveBeenCalledWith(['/', 'lecteur'], {
      queryParams: { path: 'Flaschenpost_412.pdf', type: 'application/pdf' },
    });
    // A path that does not match leaves the opening pending, so the report after it still finds
    // someone waiting.
    expect(web.report('other.pdf')).toBe(false);
    expect(web.report('Flaschenpost_412.pdf')).toBe(true);
    await expect(shown).resolves.toBeUndefined();
    // Reported once: a later report finds nobody waiting.
    expect(web.report('Flaschenpost_412.pdf')).toBe(false);
  });

  it('fails the opening with the screen’s error for an unreadable file', async () => {
    const web = viewer();
    const shown = web.show('broken.pdf', 'application/pdf');
    const error = { name: 'InvalidPDFException', message: 'Invalid PDF structure.' };
    web.report('broken.pdf', error);
    await expect(shown).rejects.toBe(error);
  });

  it('fails the opening when the viewer screen cannot be reached', async () => {
    const web = viewer();
    // Assigned after `viewer()`, which would otherwise put the successful navigation back.
    navigated = Promise.resolve(false);
    await expect(web.show('a.pdf', 'application/pdf')).rejects.toMatchObject({ code: 'OPEN_ERR' });
    navigated = Promise.reject(new Error('chunk failed'));
    await expect(web.show('a.pdf', 'application/pdf')).rejects.toThrow('chunk failed');
  });

  it('lets an opening still waiting go when a newer file replaces it', async () => {
    const web = viewer();
    const first = web.show('a.pdf', 'application/pdf');
    const second = web.show('b.pdf', 'application/pdf');
    // The second `show` settles the first without an error, so replacing a file is no failure for
    // its opener.
    await expect(first).resolves.toBeUndefined();
    expect(web.report('a.pdf')).toBe(false);
    // True means that somebody was waiting, even when the report carries an error.
    expect(web.report('b.pdf', { message: 'Invalid PDF structure.' })).toBe(true);
    await expect(second).rejects.toEqual({ message: 'Invalid PDF structure.' });
  });

  it('reports nobody waiting after a reload of the viewer address', () => {
    expect(viewer().report('Flaschenpost_412.pdf')).toBe(false);
  });
});
