type Listener = (data: Record<string, string>) => void;

/** The browser apps listening for data messages, by the push token each connected with. */
export class PushChannels {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** returns the function that ends the subscription */
  subscribe(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** to the listeners of one token, or to every listener when none is given; how many got it */
  send(token: string | null, data: Record<string, string>): number {
    const targets = token === null ? [...this.listeners.values()] : [this.listeners.get(token) ?? new Set<Listener>()];
    let delivered = 0;
    for (const set of targets) {
      for (const listener of set) {
        listener(data);
        delivered += 1;
      }
    }
    return delivered;
  }

  tokens(): string[] {
    return [...this.listeners.keys()];
  }
}
