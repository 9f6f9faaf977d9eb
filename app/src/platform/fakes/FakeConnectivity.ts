import type { Connectivity } from '../types';

/** A network the test switches: `goOnline()` tells the listeners as a returning connection does. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly onlineListeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    const returning = !this.online;
    this.online = true;
    if (returning) this.onlineListeners.forEach((listener) => listener());
  }

  comeToForeground(): void {
    this.foregroundListeners.forEach((listener) => listener());
  }

  /** How many listeners are subscribed (a screen that left must leave none). */
  get listenerCount(): number {
    return this.onlineListeners.size + this.foregroundListeners.size;
  }
}
