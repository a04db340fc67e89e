/*
 * Runs `uploadRefused` over raw reply texts: only a JSON object whose `status` is a number other
 * than 100 counts as a refusal, so the text "0", a list or unparsable input gives false.
 */
import { uploadRefused } from './upload-reply';

describe('uploadRefused', () => {
  it.each<[string, string, boolean]>([
    ['status 100', '{"status":100,"message":{"filename":"a.jpg"}}', false],
    ['status 0', '{"status":0,"message":"Invalid token"}', true],
    ['another status', '{"status":500}', true],
    ['status "0" as text', '{"status":"0"}', false],
    ['no reply', '', false],
    ['a reply that is not JSON', '<html>ok</html>', false],
    ['JSON without a status', '{"ok":true}', false],
    ['a list', '[0]', false],
    ['null', 'null', false],
  ])('%s', (_, reply, refused) => {
    expect(uploadRefused(reply)).toBe(refused);
  });
});
