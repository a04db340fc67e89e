import { isObject } from '../backend/answers';

/**
 * Whether an upload's reply refuses the file. The app relies on nothing in the
 * reply; only a status record that says no (a `status` number other than 100)
 * counts, so that a file the back end turned away is kept for another try
 * instead of being let go as sent. Any other reply, JSON or not, means it arrived.
 */
export function uploadRefused(reply: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(reply);
  } catch {
    return false;
  }
  return isObject(answer) && typeof answer['status'] === 'number' && answer['status'] !== 100;
}
