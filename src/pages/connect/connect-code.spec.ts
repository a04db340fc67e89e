/*
 * Pins parseConnectCode with fixed codes: what each short form and a missing or wrongly typed
 * environment turn into, and which texts give null. Each row holds a title, the scanned text and
 * the expected result.
 */
import { parseConnectCode } from './connect-code';

describe('connect QR codes', () => {
  // The two members fail differently: without a usable environment the code still counts and
  // selects development, while without a usable identifier the whole code is null. "prod" is not
  // among the short forms, so it passes through unchanged.
  it.each<[string, string, { environment: string; identifier: string } | null]>([
    [
      'live selects production',
      '{"environment":"live","identifier":"NorthYard"}',
      { environment: 'production', identifier: 'northyard' },
    ],
    ['test selects testing', '{"environment":"test","identifier":"a"}', { environment: 'testing', identifier: 'a' }],
    [
      'dev selects development',
      '{"environment":"dev","identifier":"a"}',
      { environment: 'development', identifier: 'a' },
    ],
    [
      'staging stays staging',
      '{"environment":"staging","identifier":"a"}',
      { environment: 'staging', identifier: 'a' },
    ],
    [
      'prod is kept, so it selects development later',
      '{"environment":"prod","identifier":"a"}',
      { environment: 'prod', identifier: 'a' },
    ],
    ['no environment', '{"identifier":"a"}', { environment: 'development', identifier: 'a' }],
    [
      'an environment that is not a text',
      '{"environment":3,"identifier":"a"}',
      { environment: 'development', identifier: 'a' },
    ],
    ['not JSON', 'NorthYard', null],
    ['empty', '', null],
    ['no identifier', '{"environment":"live"}', null],
    ['an identifier that is not a text', '{"identifier":42}', null],
    ['an empty identifier', '{"identifier":"  "}', null],
    ['a list', '["live","a"]', null],
    ['null', 'null', null],
  ])('%s', (_, text, expected) => {
    expect(parseConnectCode(text)).toEqual(expected);
  });
});
