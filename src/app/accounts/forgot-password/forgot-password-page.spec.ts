/*
 * Renders the forgotten-password screen with its own template and fake services, and drives it
 * through DOM events and clicks. The two authentication fakes decide which reset call the screen
 * makes, and the router fake records where it goes afterwards. The setup before each test restores
 * a signed-out visitor whose resets succeed, so a test states only what differs from that.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { ForgotPasswordPage } from './forgot-password-page';

describe('ForgotPasswordPage', () => {
  const router = { navigate: vi.fn() };
  const articles = { forgottenPassword: vi.fn(), forgottenPasswordParent: vi.fn() };
  const auth = { isAuthenticated: vi.fn(), isPartiallyAuthenticated: vi.fn() };

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        { provide: AuthService, useValue: auth },
      ],
    });
    // The screen's template is kept, but its child components are not imported; NO_ERRORS_SCHEMA
    // lets their unknown tags stand without an error.
    TestBed.overrideComponent(ForgotPasswordPage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    // The first change detection builds the DOM, so the field cannot be looked up before it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector<HTMLInputElement>('#reset-username')!;
    return {
      type(text: string) {
        field.value = text;
        // Assigning value from code fires no event, so the input and the blur must be dispatched
        // by hand for the screen to notice the text.
        field.dispatchEvent(new Event('input'));
        field.dispatchEvent(new Event('blur'));
        fixture.detectChanges();
      },
      send: () => element.querySelector<HTMLButtonElement>('button[type="submit"]')!.click(),
      invalidLine: () => element.querySelector('[data-testid="email-invalid"]'),
    };
  }

  beforeEach(() => {
    router.navigate.mockReset();
    // mockReset also drops the implementation, so the resolved value has to be set again for each
    // test.
    articles.forgottenPassword.mockReset().mockResolvedValue({});
    articles.forgottenPasswordParent.mockReset().mockResolvedValue({});
    auth.isAuthenticated.mockReset().mockReturnValue(false);
    auth.isPartiallyAuthenticated.mockReset().mockReturnValue(false);
  });

  it('without a session sends the typed address, even one the check refuses', async () => {
    const screen = render();
    // The domain has two dots and the reset pattern allows one, so the error line appears although
    // the address is still sent.
    screen.type('kind@schule.berlin.de');
    expect(screen.invalidLine()).not.toBeNull();
    screen.send();
    // The click returns before the asynchronous reset has finished, so the navigation has to be
    // waited for.
    await vi.waitFor(() =>
      expect(router.navigate).toHaveBeenCalledWith(['merci'], {
        queryParams: { email: 'kind@schule.berlin.de', page2: 'resetpass' },
      }),
    );
    expect(articles.forgottenPassword).toHaveBeenCalledWith('kind@schule.berlin.de');
    expect(articles.forgottenPasswordParent).not.toHaveBeenCalled();
  });

  it.each([
    ['a full session', true, false],
    ['a session without a chosen profile', false, true],
  ])('with %s resets the parent password, whatever the field holds', async (_, full, partial) => {
    auth.isAuthenticated.mockReturnValue(full);
    auth.isPartiallyAuthenticated.mockReturnValue(partial);
    const screen = render();
    screen.send();
    // The field was never touched, hence the empty email; page2 is left out on this path.
    await vi.waitFor(() =>
      expect(router.navigate).toHaveBeenCalledWith(['merci'], { queryParams: { email: '' } }),
    );
    expect(articles.forgottenPasswordParent).toHaveBeenCalledTimes(1);
    expect(articles.forgottenPassword).not.toHaveBeenCalled();
  });

  it('stays on the screen when the reset fails', async () => {
    auth.isAuthenticated.mockReturnValue(true);
    articles.forgottenPasswordParent.mockRejectedValue(new Error('offline'));
    render().send();
    await vi.waitFor(() => expect(articles.forgottenPasswordParent).toHaveBeenCalled());
    // Gives the rejected call a turn to reach the screen's catch block before the absence of
    // navigation is checked.
    await Promise.resolve();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
