import { Injectable } from '@angular/core';

type Handler = (...args: unknown[]) => void;

/** The app-wide publish/subscribe bus, by event name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, Set<Handler>>();

  subscribe(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => this.unsubscribe(name, handler);
  }

  unsubscribe(name: string, handler: Handler): void {
    this.handlers.get(name)?.delete(handler);
  }

  publish(name: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h(...args);
      } catch (err) {
        console.error('event handler of', name, 'failed:', err);
      }
    }
  }
}
