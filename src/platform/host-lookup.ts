/** The lookup failed at the network level (no route, no answer, unknown host). */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** The address lookup of a host name, for the reachability check. */
export interface HostLookup {
  /** the raw bytes of each address found; fails with `SocketException` when the network gives none */
  lookup(host: string): Promise<Uint8Array[]>;
}
