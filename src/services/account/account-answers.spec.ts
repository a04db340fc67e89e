/*
 * Feeds literal back-end answers to the four account parsers and compares what they return.
 * Connect, login and design give a tagged `ok` or `refused`, the booking flag a plain boolean.
 * Malformed input mostly ends as a refusal or false; the exception is a login marked "True"
 * without a usable user id, which throws.
 */
import { bookingFlag, connectAnswer, designAnswer, loginAnswer } from './account-answers';

describe('account answers', () => {
  // Both conditions must hold: the number 1 as status and a non-empty text as token. The empty
  // token is refused because the parser tests it for truthiness.
  it.each<[string, unknown, unknown]>([
    ['status 1 with a token', { status: 1, token: 't' }, { kind: 'ok', token: 't' }],
    ['status 1 with an empty token', { status: 1, token: '' }, { kind: 'refused' }],
    ['status 1 without a token', { status: 1 }, { kind: 'refused' }],
    ['status 1 with a token that is no text', { status: 1, token: 7 }, { kind: 'refused' }],
    ['status "1" as text', { status: '1', token: 't' }, { kind: 'refused' }],
    ['status 0', { status: 0, token: 't' }, { kind: 'refused' }],
    ['a list', [1], { kind: 'refused' }],
  ])('connect: %s', (_, answer, expected) => {
    expect(connectAnswer(answer)).toEqual(expected);
  });

  // Shared by the login rows as both input and expected user. The id is a number here and a text
  // in the next row, since the parser keeps whichever type was sent.
  const result = { id: 11, name: 'Anna', email: 'anna@northyard.test' };
  it.each<[string, unknown, unknown]>([
    ['success "True"', { success: 'True', response: { result } }, { kind: 'ok', user: result }],
    [
      'a user id as text, name and e-mail missing',
      { success: 'True', response: { result: { id: '11' } } },
      { kind: 'ok', user: { id: '11', name: '', email: '' } },
    ],
    ['success true as a flag', { success: true, response: { result } }, { kind: 'refused' }],
    ['success "true"', { success: 'true', response: { result } }, { kind: 'refused' }],
    [
      'a refusal with its message',
      { success: 'False', response: { message: 'Invalid' } },
      { kind: 'refused', message: 'Invalid' },
    ],
    ['a message that is no text', { success: 'False', response: { message: ['x'] } }, { kind: 'refused' }],
    ['null', null, { kind: 'refused' }],
  ])('login: %s', (_, answer, expected) => {
    expect(loginAnswer(answer)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['without a user id', { success: 'True', response: { result: {} } }],
    ['with an empty user id', { success: 'True', response: { result: { id: '' } } }],
    ['without a response', { success: 'True', response: null }],
    ['with a list for the result', { success: 'True', response: { result: [] } }],
  ])('login: a "True" %s is a broken answer, not a refusal', (_, answer) => {
    // The call is wrapped in a function because `loginAnswer` throws synchronously, before
    // `expect` could receive a value.
    expect(() => loginAnswer(answer)).toThrow(expect.objectContaining({ kind: 'bad-payload' }));
  });

  // Success is any truthy value here, hence 'True', true and 1 in the rows. `zebasset` is read
  // from `response`, beside `result` and not inside it.
  it.each<[string, unknown, unknown]>([
    [
      'success with a design and a file server',
      {
        success: 'True',
        response: { result: { logoimage: 'L', basecolor: '#111', buttoncolorinfo: '#222' }, zebasset: 'F/' },
      },
      { kind: 'ok', design: { logoimage: 'L', basecolor: '#111', buttoncolorinfo: '#222', zebasset: 'F/' } },
    ],
    [
      'success without zebasset, colours of the wrong type',
      { success: true, response: { result: { logoimage: 'L', basecolor: 5 } } },
      { kind: 'ok', design: { logoimage: 'L' } },
    ],
    ['success with no result', { success: 1, response: {} }, { kind: 'ok', design: {} }],
    ['success false', { success: false, response: { result: { logoimage: 'L' } } }, { kind: 'refused' }],
  ])('design: %s', (_, answer, expected) => {
    // `toEqual` treats an undefined member as absent, so the wrongly typed colour 5 simply has no
    // counterpart in the expected design.
    expect(designAnswer(answer)).toEqual(expected);
  });

  // The fourth row has the flag set but status 0, which shows that the flag alone is not enough.
  it.each<[unknown, boolean]>([
    [{ status: 100, message: { hasZebBooking: true } }, true],
    [{ status: 100, message: { hasZebBooking: 'true' } }, false],
    [{ status: 100, message: { hasZebBooking: false } }, false],
    [{ status: 0, message: { hasZebBooking: true } }, false],
    [{ status: 100, message: null }, false],
  ])('booking flag of %j: %s', (answer, expected) => {
    expect(bookingFlag(answer)).toBe(expected);
  });
});
