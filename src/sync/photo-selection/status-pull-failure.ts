/** The status pull that ends the unpacking of a selection failed; what was unpacked is stored. */
export class StatusPullFailure extends Error {
  constructor(cause: unknown) {
    super('The pull of the photo statuses failed', { cause });
    this.name = 'StatusPullFailure';
  }
}
