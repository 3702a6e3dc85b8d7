/*
 * Checks that a text message is passed on, while an object in its place, a list or null gives an
 * empty one.
 */
import { readMessage } from './message-answer';

describe('readMessage', () => {
  it.each([
    [{ message: 'Parent password accepted.', code: 1 }, 'Parent password accepted.'],
    [{ message: { text: 'x' } }, ''],
    [['Parent password accepted.'], ''],
    [null, ''],
  ])('reads %o', (answer, message) => {
    expect(readMessage(answer)).toEqual({ message });
  });
});
