/*
 * Checks that the archives page takes the profile id when its screen shows, not when the button is
 * pressed. The component class runs with stubbed services, and the test calls the screen hook
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { MetaService } from '../../services/meta-service';
import { StorageService } from '../../storage/storage-service';
import { ArchivesPage } from './archives-page';
import { archiveSiteAddress } from './archive-site';

describe('ArchivesPage', () => {
  it('opens the archive site for the profile signed in when the screen last showed', () => {
    // The storage stub looks the key up in this map at each call, so a later change is seen by the
    // next read.
    const stored = new Map([['logged_profile_id', '11']]);
    const browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: ExternalBrowserService, useValue: browser },
        { provide: MetaService, useValue: { clearHead: vi.fn() } },
        {
          provide: StorageService,
          useValue: { getStorage: (key: string) => stored.get(key) ?? null },
        },
      ],
    });
    // With an empty template no child component is created, so none of their dependencies needs a
    // provider.
    TestBed.overrideComponent(ArchivesPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ArchivesPage).componentInstance;
    page.ionViewDidEnter();
    // Another profile chosen meanwhile counts only once the screen shows again.
    stored.set('logged_profile_id', '12');
    page.goToArchivesSite();
    page.ionViewDidEnter();
    page.goToArchivesSite();
    // The first press still opens the address for 11 although storage already held 12; the second
    // follows a new showing and uses 12.
    expect(browser.open.mock.calls).toEqual([
      [archiveSiteAddress('11')],
      [archiveSiteAddress('12')],
    ]);
  });
});
