/**
 * The login screen's address check: a dotted or quoted local part, then a domain that is an IPv4
 * literal in brackets or dotted labels ending in two or more letters.
 */
const LOGIN_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The forgotten-password screen's stricter check: a domain with exactly one dot and a final part of
 * two to four characters. The apostrophe accepted is the typographic one.
 */
const RESET_EMAIL = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-]{2,4}$/;

export function isLoginEmail(text: string | null | undefined): boolean {
  return LOGIN_EMAIL.test(text ?? '');
}

export function isResetEmail(text: string | null | undefined): boolean {
  return RESET_EMAIL.test(text ?? '');
}

/** What an e-mail field shows after it loses focus; the check never blocks sending. */
export interface EmailCheck {
  userstatus: boolean;
  validation: boolean;
}

export function checkEmail(text: string, check: (text: string) => boolean): EmailCheck {
  return { userstatus: text !== '', validation: check(text) };
}
