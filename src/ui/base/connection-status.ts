import { useEffect, useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import { useReadProvided } from './provided';
import { useObserved } from './use-observed';

/** The connectivity checker's last report, provided by the root (absent until the first report). */
export class ConnectionStatus {
  /** `checked`: the answer of a one-shot check rather than a change the checker reported */
  constructor(
    readonly connected: boolean,
    readonly checked = false,
  ) {}
}

/** The connection-status stream the root provides: one check when it starts, then every change. */
export class ConnectionWatch {
  readonly status = new BehaviorSubject<ConnectionStatus | null>(null);

  /** Follows the device's connection until the returned stop is called. */
  start(): () => void {
    let running = true;
    void this.check().catch(() => {
      // the changes still follow; the status stays unknown until one comes
    });
    const subscription = platform.network.watchInternet().subscribe((connected) => {
      if (running) this.status.next(new ConnectionStatus(connected));
    });
    return () => {
      running = false;
      subscription.unsubscribe();
    };
  }

  /** Asks the checker now; its answer is the new status too. */
  async check(): Promise<boolean> {
    const connected = await platform.network.hasInternet();
    this.status.next(new ConnectionStatus(connected, true));
    return connected;
  }
}

/** A watch of the view's own where none is provided above it (a control drawn alone). */
function useOwnWatch(provided: ConnectionWatch | null): ConnectionWatch {
  const own = useMemo(() => (provided ? null : new ConnectionWatch()), [provided]);
  useEffect(() => own?.start(), [own]);
  return provided ?? own!;
}

/** The provided connection watch and its last report, followed through the one subscription hook. */
export function useConnection(): { readonly watch: ConnectionWatch; readonly status: ConnectionStatus | null } {
  const watch = useOwnWatch(useReadProvided(ConnectionWatch));
  return { watch, status: useObserved(watch.status) };
}
