import { Injectable } from '@angular/core';

/** The events screens publish for the shell, with their payloads. */
export interface AppEvents {
  logout_click: undefined;
  /** The name of the screen whose side-menu group is marked active. */
  page_change: string;
  /** The user names of the listed accounts (the shell reloads the list itself). */
  usersActiveted: readonly (string | undefined)[];
  has_zeb_booking: undefined;
}

export type AppEventName = keyof AppEvents;

type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

/** Publish/subscribe by event name; listeners run in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>();

  /** Returns the function that ends the subscription. */
  subscribe<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }

  publish<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      (listener as Listener<K>)(payload[0] as AppEvents[K]);
    }
  }
}
