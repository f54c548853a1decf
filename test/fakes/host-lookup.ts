import type { HostLookup } from '../../src/platform/host-lookup';

/** Answers with `answer` (a failure is thrown); `asked` lists the hosts looked up. */
export class FakeHostLookup implements HostLookup {
  readonly asked: string[] = [];

  constructor(public answer: Uint8Array[] | Error = [Uint8Array.of(93, 184, 216, 34)]) {}

  lookup(host: string): Promise<Uint8Array[]> {
    this.asked.push(host);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
