import { Injectable, signal } from '@angular/core';

/**
 * How many of the current account's saves wait in the outbox: the badge's number, which the first
 * screen shows without loading the outbox's code.
 */
@Injectable({ providedIn: 'root' })
export class OutboxCount {
  readonly waiting = signal(0);
}
