// The image-server flag of this worker, apart from `ImageServer` so that the downloads can read it without
// importing the re-download that starts them: empty (null) until first set; empty or true: up, false: down.
let serverFlag: boolean | null = null;

export const imageServerFlag = {
  /** Whether fetches may go on: the flag is empty or true. */
  get isServerUp(): boolean {
    return serverFlag !== false;
  },
  /** The flag as set, null while it never was. */
  get value(): boolean | null {
    return serverFlag;
  },
  set(value: boolean | null): void {
    serverFlag = value;
  },
};
