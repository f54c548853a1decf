/** The status pull that ends the unpacking of a selection failed or got no answer; what was unpacked is stored. */
export class StatusPullFailure extends Error {
  constructor(cause: unknown) {
    super('The pull of the photo statuses failed', { cause });
    this.name = 'StatusPullFailure';
  }
}
