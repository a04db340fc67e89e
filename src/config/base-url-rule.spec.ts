import { baseUrlProblem } from './base-url-rule';

describe('a base URL the app may be built with', () => {
  it.each([
    'https://api.example.com/',
    'https://api.example.com:5001/v1/',
    'http://127.0.0.1:8787/development/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
    'http://127.1.2.3/',
  ])('%s is taken', (url) => {
    expect(baseUrlProblem(url)).toBeUndefined();
  });

  it.each([
    ['http://api.example.com/', 'https'],
    ['http://127.0.0.1.example.com/', 'https'],
    ['http://localhost.example.com/', 'https'],
    ['ftp://api.example.com/', 'https'],
    ['javascript:alert(1)//', 'https'],
    ['api.example.com/', 'no web address'],
    ['https://user:secret@api.example.com/', 'user name or password'],
    ['https://user@api.example.com/', 'user name or password'],
    ['https://api.example.com/#/', 'fragment'],
    ['https://api.example.com/#', 'fragment'],
    ['https://api.example.com/?x=/', 'query'],
    ['https://api.example.com/v1', 'end in "/"'],
    ['https://api.example.com', 'end in "/"'],
  ])('%s is refused: %s', (url, reason) => {
    expect(baseUrlProblem(url)).toContain(reason);
  });
});
