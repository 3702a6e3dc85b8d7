/*
 * Checks which errors end the session and where the user is sent afterwards. The router, the
 * logout and the authentication state are stubs, so each case only sets `partial`, passes an error
 * and looks at the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LogoutService } from '../storage/logout-service';
import { ApiError } from '../shared/http/api-error';
import { AuthService } from './auth-service';
import { SessionEndService } from './session-end';

describe('SessionEndService', () => {
  // The AuthService stub reads this when called, so a test may still set it after the module is
  // configured.
  let partial: boolean;
  const navigate = vi.fn(async () => true);
  const logOut = vi.fn();

  beforeEach(() => {
    partial = false;
    // Both mocks are shared by all tests, so calls left over would falsify the counts.
    navigate.mockClear();
    logOut.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: LogoutService, useValue: { logOut } },
        { provide: AuthService, useValue: { isPartiallyAuthenticated: () => partial } },
      ],
    });
  });

  const invalid = new ApiError(401, { message: 'Invalid tokens.' });

  it.each([
    ['signed-out session, plain screen', false, {}, ['']],
    ['account only, plain screen', true, {}, ['']],
    ['account only, timeline', true, { partialToProfiles: true }, ['profiles']],
    ['full session, timeline', false, { partialToProfiles: true }, ['']],
  ])('ends an invalid session: %s', (_name, isPartial, options, route) => {
    partial = isPartial;
    expect(TestBed.inject(SessionEndService).endIfInvalid(invalid, options)).toBe(true);
    expect(navigate).toHaveBeenCalledWith(route);
    // The way back to the chooser returns before `session.end()`, so the account stays signed in
    // and no logout runs.
    expect(logOut).toHaveBeenCalledTimes(route[0] === 'profiles' ? 0 : 1);
  });

  it.each([
    ['another message', new ApiError(500, { message: 'Oops' })],
    ['no answer', new ApiError(0)],
    ['not an error value', 'Invalid tokens'],
    ['nothing', undefined],
  ])('leaves the session alone for %s', (_name, error) => {
    // A bare string with the message text is not enough.
    expect(TestBed.inject(SessionEndService).endIfInvalid(error)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });
});
