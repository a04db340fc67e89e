import { BackendFailure, Settled } from '../services/backend/backend-failure';
import { LoginAnswer } from '../services/account/account-answers';
import { AutoLogin, autoLoginOutcome } from './start-up';

describe('the automatic login at start-up', () => {
  const user = { id: 11, name: 'Anna', email: 'anna@northyard.test' };
  it.each<[string, Settled<LoginAnswer>, AutoLogin]>([
    ['accepted', { answer: { kind: 'ok', user } }, 'logged-in'],
    ['refused by the back end', { answer: { kind: 'refused', message: 'Wrong password' } }, 'refused'],
    ['no base URL to send it to', { failure: new BackendFailure('no-base-url') }, 'refused'],
    ['a stored password that cannot be read', { failure: new BackendFailure('no-credentials') }, 'unreadable'],
    ['no connection', { failure: new BackendFailure('transport') }, 'unanswered'],
    ['a time-out', { failure: new BackendFailure('timeout') }, 'unanswered'],
    ['an HTTP error', { failure: new BackendFailure('http-status', { status: 503 }) }, 'unanswered'],
    ['an answer that is not JSON', { failure: new BackendFailure('not-json') }, 'unanswered'],
    ['an unexpected error', { failure: new Error('boom') }, 'refused'],
  ])('%s', (_, settled, expected) => {
    expect(autoLoginOutcome(settled)).toBe(expected);
  });
});
