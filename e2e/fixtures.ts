import { expect, test as base } from '@playwright/test';
import { BACKEND } from './support.ts';

/** A content security policy violation as the page reported it. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly sample: string;
  readonly page: string;
}

interface GuardOptions {
  /** Origins besides the app's and the local back end's that a file's tests expect the page to ask. */
  readonly otherOrigins: readonly string[];
}

interface Guards {
  /** Every violation of the page's policy during the test; the test fails unless it is empty at the end. */
  readonly policyViolations: PolicyViolation[];
  /** Every request to an origin other than the app's and the back end's; the test fails unless it is empty. */
  readonly strayRequests: string[];
}

declare global {
  interface Window {
    reportPolicyViolation?: (violation: PolicyViolation) => void;
  }
}

/**
 * The `test` of every end-to-end spec: each test runs under the app's content security policy and
 * fails when the page reports a violation of it, or sends a request anywhere but the app and the
 * local back end. A test that provokes a violation on purpose empties `policyViolations` itself.
 */
export const test = base.extend<GuardOptions & Guards>({
  otherOrigins: [[], { option: true }],

  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeFunction('reportPolicyViolation', (violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            window.reportPolicyViolation?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: `${event.sourceFile}:${event.lineNumber}`,
              sample: event.sample,
              page: document.location.href,
            }),
          true,
        );
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],

  strayRequests: [
    async ({ context, baseURL, otherOrigins }, use) => {
      const allowed = new Set([new URL(baseURL ?? BACKEND).origin, new URL(BACKEND).origin, ...otherOrigins]);
      const stray: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if ((url.protocol === 'http:' || url.protocol === 'https:') && !allowed.has(url.origin)) stray.push(url.href);
      });
      await use(stray);
      expect(stray, 'requests to origins other than the app and the back end').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
