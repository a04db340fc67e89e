/*
 * Runs parseConnectCode and environmentFromShortForm on generated input and checks rules that hold
 * whatever the text is: parsing gives null or a usable code, a well-formed code keeps its two
 * values, and mapping an environment name twice changes nothing more. The second property takes
 * its expected environment from environmentFromShortForm itself, so it checks the parsing and
 * leaves the table of short forms aside.
 */
import * as fc from 'fast-check';
import { anyText, anyValue } from '../../testing/arbitraries';
import { environmentFromShortForm, parseConnectCode } from './connect-code';

const KNOWN = ['development', 'testing', 'staging', 'production'];

describe('connect QR codes, for any text', () => {
  it('never throw, and give null or a tenant identifier that is lower case and not blank', async () => {
    // The three sources reach different depths: loose text exercises the JSON.parse failure, JSON
    // values the object check, and the records the type checks on the two members.
    const texts = fc.oneof(
      anyText,
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ environment: anyValue, identifier: anyValue }).map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.property(texts, (text) => {
        const code = parseConnectCode(text);
        if (code === null) return;
        expect(code.identifier).toBe(code.identifier.toLowerCase());
        expect(code.identifier.trim()).not.toBe('');
        expect(typeof code.environment).toBe('string');
      }),
    );
  });

  it('read back every code made of an environment text and an identifier', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom('dev', 'test', 'staging', 'live', ...KNOWN), anyText),
        anyText.filter((identifier) => identifier.trim() !== ''),
        (environment, identifier) => {
          // The identifier is lower-cased but not trimmed, so " Ab " comes back as " ab ".
          expect(parseConnectCode(JSON.stringify({ environment, identifier }))).toEqual({
            environment: environmentFromShortForm(environment),
            identifier: identifier.toLowerCase(),
          });
        },
      ),
    );
  });

  it('map a short form once: the name it gives maps to itself', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.constantFrom('dev', 'test', 'staging', 'live', ...KNOWN), anyText), (shortForm) => {
        const environment = environmentFromShortForm(shortForm);
        // For example "live" gives "production", which is no short form itself and is therefore
        // kept.
        expect(environmentFromShortForm(environment)).toBe(environment);
        if (!['dev', 'test', 'staging', 'live'].includes(shortForm)) expect(environment).toBe(shortForm);
      }),
    );
  });
});
