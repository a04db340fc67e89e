/*
 * Feeds the two readers well-formed and broken answers and checks that what cannot be used yields
 * undefined or is left out, without an error.
 */
import { readDamageMap, readUploadReply } from './damage-answers';

describe('the map answer', () => {
  const dak = { name: ' Dak ', coords: '1,2,3,4,5,6', kleur: 'rood' };
  const bumper = { name: 'Voorbumper', coords: '7,8,9,10,11,12' };

  it.each<[string, unknown]>([
    ['an object, whole-number members first', { b: bumper, '2': dak }],
    ['a list', [dak, bumper]],
  ])('zones as %s: the member values in member order, each as sent', (_, zones) => {
    // Both forms give Dak first: whole-number keys come before text keys in an object, so '2'
    // precedes b although written after it. The spaces in ' Dak ' stay.
    expect(readDamageMap({ file: 'https://maps.test/7.svg', zones })).toEqual({
      file: 'https://maps.test/7.svg',
      zones: [dak, bumper],
    });
  });

  it('leaves out zones without a name text', () => {
    expect(readDamageMap({ file: 'f', zones: [dak, { coords: '1' }, 'Dak', null, { name: 3 }] })?.zones).toEqual([dak]);
  });

  it.each<[string, unknown]>([
    ['no zones', { file: 'f' }],
    ['no file', { zones: [] }],
    ['zones as a text', { file: 'f', zones: 'Dak' }],
    ['no message', undefined],
  ])('is no map with %s', (_, message) => {
    expect(readDamageMap(message)).toBeUndefined();
  });
});

describe('the upload answer', () => {
  it.each<[string, string, string | undefined]>([
    ['result true with a file name', '{"status":100,"message":{"result":true,"filename":"d-1.jpg"}}', 'd-1.jpg'],
    ['result false', '{"status":0,"message":{"result":false,"filename":"d-1.jpg"}}', undefined],
    ['result "true" as text', '{"message":{"result":"true","filename":"d-1.jpg"}}', undefined],
    ['no file name', '{"message":{"result":true}}', undefined],
    ['no JSON', '<html>oops</html>', undefined],
    ['nothing', '', undefined],
  ])('%s', (_, text, name) => {
    // Only `message.result` and the file name decide: the outer `status` is not read, and `result`
    // must be the boolean true, so the text "true" gives undefined.
    expect(readUploadReply(text)).toBe(name);
  });
});
