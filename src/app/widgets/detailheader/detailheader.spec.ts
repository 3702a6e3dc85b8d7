/*
 * Renders the detail header with stubbed navigation, tenant, network and favourite services, and
 * checks which buttons appear and what they emit. The content type and the tenant together decide
 * whether sharing and favourites are offered. The helper collects the emitted values in an array,
 * so a test can click first and compare afterwards. The connection state is a shared variable that
 * a test sets before it taps.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TenantService } from '../../config/tenant-service';
import { NetworkService } from '../../platform/network-service';
import { FavoriteService } from '../../services/favorite-service';
import { DetailheaderComponent } from './detailheader';

describe('DetailheaderComponent', () => {
  // One object serves all the tests, so its recorded calls are cleared before each of them.
  const nav = { back: vi.fn() };
  let offline = false;

  function render(type: string, tenant = 'flas') {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: TenantService, useValue: { getDomainClass: () => tenant } },
        { provide: NetworkService, useValue: { isOffline: async () => offline } },
        {
          provide: FavoriteService,
          useValue: { updateFavorite: vi.fn(() => Promise.resolve()), stateOf: () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(DetailheaderComponent);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('id', 3);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const notified: string[] = [];
    // Subscribed before render returns, so no value caused by a test's clicks is missed.
    fixture.componentInstance.notify.subscribe((value) => notified.push(value));
    return { element, notified };
  }

  beforeEach(() => {
    offline = false;
    nav.back.mockReset();
  });

  it.each([
    ['article', 'flas', true],
    ['book', 'flas', true],
    ['dossier', 'flas', false],
    ['article', 'kijp', false],
    ['article', 'kide', false],
  ])('for a %s in the %s build shows share and favourite: %s', (type, tenant, shown) => {
    const { element } = render(type, tenant);
    expect(element.querySelector('.detail-share') !== null).toBe(shown);
    expect(element.querySelector('app-favorite-button') !== null).toBe(shown);
    // The back button is expected in each combination, including those without share and
    // favourite.
    expect(element.querySelector('.detail-back')).not.toBeNull();
  });

  it('goes back, and emits "show" from the share icon', () => {
    const { element, notified } = render('article');
    (element.querySelector('.detail-back') as HTMLElement).click();
    expect(nav.back).toHaveBeenCalled();
    (element.querySelector('.detail-share') as HTMLElement).click();
    expect(notified).toEqual(['show']);
  });

  it.each([
    [true, ['show']],
    [false, []],
  ])('a favourite tap while offline is %s emits %j', async (isOffline, expected) => {
    offline = isOffline;
    const { element, notified } = render('article');
    (element.querySelector('app-favorite-button button') as HTMLElement).click();
    // The offline check answers through a promise. A timer callback runs after the pending promise
    // steps, so an emission that depends on the answer has happened by then.
    await new Promise((resolve) => setTimeout(resolve));
    // Offline, the favourite tap emits the same "show" as the share icon; online it emits nothing.
    expect(notified).toEqual(expected);
  });
});
