/*
 * Checks the password field's masking, its optional eye button and the events it hands to the
 * surrounding screen. Each test builds its own fixture through `create`, acts on the rendered DOM,
 * and then reads the input's `type` or the emitted values. Because the component keeps only the
 * shown or hidden state, typed text is observed through `valueChange`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PasswordFieldComponent } from './password-field';

describe('PasswordFieldComponent', () => {
  function create(withEye: boolean) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PasswordFieldComponent);
    // `fieldId` and `label` are required inputs, so they must be set before the first
    // `detectChanges`; reading them unset throws.
    fixture.componentRef.setInput('fieldId', 'pw');
    fixture.componentRef.setInput('label', 'LABEL');
    fixture.componentRef.setInput('withEye', withEye);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, input: host.querySelector('input')! };
  }

  it('the eye shows the typed text and hides it again', () => {
    const { fixture, host, input } = create(true);
    const eye = host.querySelector<HTMLButtonElement>('.eye-button')!;
    expect(input.type).toBe('password');
    expect(eye.getAttribute('aria-label')).toBe('Afficher le mot de passe');
    eye.click();
    // The click only changes a signal; the input's `type` follows once change detection runs.
    fixture.detectChanges();
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-label')).toBe('Masquer le mot de passe');
    eye.click();
    fixture.detectChanges();
    expect(input.type).toBe('password');
  });

  it('without the eye stays masked, and hands typed text and help taps to the screen', () => {
    const { fixture, host, input } = create(false);
    expect(host.querySelector('.eye-button')).toBeNull();
    const typed: string[] = [];
    let helped = 0;
    fixture.componentInstance.valueChange.subscribe((value) => typed.push(value));
    fixture.componentInstance.help.subscribe(() => helped++);
    input.value = 'secret';
    // Assigning `value` from code fires no event, so the `input` event is dispatched by hand.
    input.dispatchEvent(new Event('input'));
    host.querySelector<HTMLButtonElement>('.qmark-button')!.click();
    expect(typed).toEqual(['secret']);
    expect(helped).toBe(1);
    expect(input.type).toBe('password');
  });
});
