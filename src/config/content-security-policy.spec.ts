/*
 * Parses the policy string back into a map from directive name to sources and checks single
 * directives in it. The four base URLs give three origins, since two differ in path alone and two
 * in port.
 */
import { contentSecurityPolicy } from './content-security-policy';

describe('the content security policy', () => {
  const policy = (urls: readonly string[]) =>
    new Map(
      contentSecurityPolicy(urls)
        .split('; ')
        .map((directive) => {
          // The default name only satisfies the type: splitting a text gives at least one element.
          const [name = '', ...sources] = directive.split(' ');
          return [name, sources] as const;
        }),
    );

  it('runs scripts of the app only, and names each configured origin once for requests and images', () => {
    const directives = policy([
      'http://127.0.0.1:8797/development/',
      'http://127.0.0.1:8797/testing/',
      'https://api.example.com:4001/',
      'https://api.example.com:5001/',
    ]);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const name of ['connect-src', 'img-src']) {
      expect(directives.get(name)).toEqual(
        expect.arrayContaining(["'self'", 'http://127.0.0.1:8797', 'https://api.example.com:4001', 'https:']),
      );
      expect(directives.get(name)?.filter((source) => source === 'http://127.0.0.1:8797')).toHaveLength(1);
      // A bare http: would admit plain http hosts that are not configured, which the exact origins
      // do not.
      expect(directives.get(name)).not.toContain('http:');
    }
    expect(directives.get('form-action')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
  });
});
