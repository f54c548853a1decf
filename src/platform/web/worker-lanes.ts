/**
 * The store worker's order of work: two lanes, each taken in arrival order, the screens' statements and
 * background work's (downloads). A background request is taken only when no screen request waits, and
 * only after the questions that arrived meanwhile were let in, so a screen never waits behind more than
 * the one background request already running. One request is one statement or one whole batch, so no
 * transaction is split by the other lane; one request runs at a time, never two.
 */
export class WorkerLanes<R> {
  private readonly screen: R[] = [];
  private readonly background: R[] = [];
  private draining = false;

  /**
   * `answer`: runs one request and sends its answer. `letQuestionsIn`: settles once the
   * messages already waiting have been delivered.
   */
  constructor(
    private readonly answer: (request: R) => Promise<void>,
    private readonly letQuestionsIn: () => Promise<void>,
  ) {}

  push(request: R, background: boolean): void {
    (background ? this.background : this.screen).push(request);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (;;) {
        let request = this.screen.shift();
        if (request === undefined) {
          if (this.background.length === 0) return;
          await this.letQuestionsIn();
          request = this.screen.shift() ?? this.background.shift();
          if (request === undefined) continue;
        }
        try {
          await this.answer(request);
        } catch {
          // an answer that could not be sent: the requests behind it still get theirs
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
