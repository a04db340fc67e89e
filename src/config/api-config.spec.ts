import { apiConfigFrom, baseUrlFor } from './api-config';

const settings = {
  development: 'https://dev/',
  testing: 'https://dev:8081/',
  staging: 'https://stage:4001/',
  production: 'https://stage:5001/',
  username: 'U',
  password: 'P',
};

describe('ApiConfig', () => {
  it('adds the fixed list ids to the build settings', () => {
    expect(apiConfigFrom(settings)).toMatchObject({
      Merkid: '179',
      assetTypeid: '183',
      production: 'https://stage:5001/',
    });
  });

  it('names every missing setting', () => {
    expect(() => apiConfigFrom({ development: 'https://dev/' })).toThrow(
      'This build lacks the settings: testing, staging, production, username, password.',
    );
  });

  it.each([
    ['development', 'https://dev/'],
    ['testing', 'https://dev:8081/'],
    ['staging', 'https://stage:4001/'],
    ['production', 'https://stage:5001/'],
    ['Production', 'https://dev/'],
    ['prod', 'https://dev/'],
  ])('the environment %s selects %s', (environment, url) => {
    expect(baseUrlFor(apiConfigFrom(settings), environment)).toBe(url);
  });
});
