/** The connectivity checker's last report, provided by the root (absent until the first report). */
export class ConnectionStatus {
  constructor(readonly connected: boolean) {}
}
