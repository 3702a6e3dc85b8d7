/*
 * Renders the info bubble for a given page key and checks the resulting DOM, with a small French
 * catalogue in place of the real texts. The close and OK buttons are checked through the calls
 * they cause on a fake popover service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PopoverService } from '../../platform/popover-service';
import { InfopopupComponent } from './infopopup';

describe('InfopopupComponent', () => {
  const popovers = { dismiss: vi.fn().mockResolvedValue(undefined) };

  function render(page: string) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopoverService, useValue: popovers }],
    });
    // The translations are in place before the first render, so the test can compare real text
    // instead of catalogue keys.
    TestBed.inject(TranslateService).setTranslation('fr', {
      ACCOUNT_CREATION: {
        ACCOUNT_INFOBUBBLE_TITLE: 'Famille?',
        ACCOUNT_INFOBUBBLE_BODY: '<p>Un</p><p>Deux</p><p>Trois</p>',
        PARENT_PASSWORD_INFO_TITLE: 'Parent?',
      },
    });
    TestBed.inject(TranslateService).use('fr');
    const fixture = TestBed.createComponent(InfopopupComponent);
    // The page is set before the first change detection, because the template's content depends on
    // it.
    fixture.componentInstance.page = page;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // mockClear forgets the calls but keeps the resolved promise that dismiss returns.
  beforeEach(() => popovers.dismiss.mockClear());

  it('shows the family-password page and nothing of the others', () => {
    const element = render('step1');
    expect(element.querySelector('.info-title')?.textContent).toBe('Famille?');
    // Three paragraph elements show that the body is rendered as markup; escaped text would yield
    // none.
    expect(element.querySelectorAll('.info-body p')).toHaveLength(3);
    expect(element.textContent).not.toContain('Parent?');
  });

  it('shows only the close icon for an unknown page', () => {
    const element = render('nowhere');
    expect(element.querySelector('.info-title, .info-body')).toBeNull();
    element.querySelector<HTMLButtonElement>('.info-close')!.click();
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the feature page by its OK button', () => {
    // 'home' has no entry in INFO_PAGES, so info() returns an empty object and the text expected
    // below does not come from the catalogue.
    const element = render('home');
    expect(element.textContent).toContain('Fonctionnalité en cours');
    element.querySelector<HTMLButtonElement>('.info-ok')!.click();
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
