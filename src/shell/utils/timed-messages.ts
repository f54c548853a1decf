/** One short message on screen, with the id its host uses to tell it from the next one. */
export interface ShownMessage<T> {
  readonly id: number;
  readonly item: T;
  readonly durationMs: number;
}

/**
 * The short messages of one host, shown one at a time, each for its own duration. With "replace" a new
 * message takes the place of the one still showing (toasts); with "queue" it waits until the one showing
 * has gone (snack bars).
 */
export class TimedMessages<T> {
  private shown: ShownMessage<T> | null = null;
  private readonly waiting: ShownMessage<T>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly policy: 'replace' | 'queue') {}

  get current(): ShownMessage<T> | null {
    return this.shown;
  }

  show(item: T, durationMs: number): void {
    const message: ShownMessage<T> = { id: this.nextId++, item, durationMs };
    if (this.shown !== null && this.policy === 'queue') {
      this.waiting.push(message);
      return;
    }
    this.present(message);
  }

  /** Takes the message of that id off the screen (timer ran out, swiped away); the next waiting one follows. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) {
      const index = this.waiting.findIndex((m) => m.id === id);
      if (index >= 0) this.waiting.splice(index, 1);
      return;
    }
    this.present(this.waiting.shift() ?? null);
  }

  /** Drops the message showing and every waiting one (the host went away). */
  clear(): void {
    this.waiting.length = 0;
    this.present(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private present(message: ShownMessage<T> | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = message;
    if (message !== null) this.timer = setTimeout(() => this.dismiss(message.id), message.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}
