/*
 * Runs one table of addresses through both e-mail checks, so that the differences between the two
 * patterns stand side by side, then tests how checkEmail tells an empty field from a wrong
 * address.
 */
import { checkEmail, isLoginEmail, isResetEmail } from './email-rules';

describe('e-mail checks', () => {
  // [address, login screen, forgotten-password screen]
  it.each([
    ['anna@demo.test', true, true],
    ['anna.maria@demo.test', true, true],
    ['anna+news@demo.test', true, true],
    ['o’brien@demo.test', true, true],
    ["o'brien@demo.test", true, false],
    ['anna@mail.demo.test', true, false],
    ['anna@demo.teste', true, false],
    ['anna@demo.t', false, false],
    ['anna@demo.t3st', false, true],
    ['anna@demo', false, false],
    ['"anna maria"@demo.test', true, false],
    ['anna@[192.168.0.1]', true, false],
    ['anna..maria@demo.test', false, true],
    ['.anna@demo.test', false, true],
    ['anna maria@demo.test', false, false],
    ['anna@@demo.test', false, false],
    ['@demo.test', false, false],
    ['', false, false],
  ])('%j: login %s, reset %s', (address, login, reset) => {
    expect(isLoginEmail(address)).toBe(login);
    expect(isResetEmail(address)).toBe(reset);
  });

  it('flags an empty field apart from an invalid one', () => {
    // validation is false in this case too, so only userstatus keeps a blank field from counting
    // as invalid.
    expect(checkEmail('', isLoginEmail)).toEqual({ userstatus: false, validation: false });
    expect(checkEmail('anna@demo', isLoginEmail)).toEqual({ userstatus: true, validation: false });
    expect(checkEmail('anna@demo.test', isLoginEmail)).toEqual({
      userstatus: true,
      validation: true,
    });
  });
});
