import { SocketException, type HostLookup } from '../host-lookup';

const TIMEOUT_MS = 5000;

/**
 * Browsers resolve names only inside a request: a host that answers a request over HTTPS counts as
 * resolved, with its name's bytes standing in for the address the browser does not reveal.
 */
export function webHostLookup(request: typeof fetch = (...args) => fetch(...args)): HostLookup {
  return {
    async lookup(host) {
      try {
        await request(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(TIMEOUT_MS) });
      } catch {
        throw new SocketException(`No answer from ${host}`);
      }
      return [new TextEncoder().encode(host)];
    },
  };
}
