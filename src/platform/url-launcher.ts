/** Opening web addresses in the app that handles them (a maps app, the browser). */
export interface UrlLauncher {
  /** whether some app on the device can open the address */
  canOpen(url: string): Promise<boolean>;
  /** opens it once with the device's default handler; fails when it cannot be opened */
  open(url: string): Promise<void>;
}
