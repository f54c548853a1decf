/** One slide of the gallery's carousel: decrypted picture bytes, or the address of a network picture. */
export class CarouselViewModel {
  constructor(
    readonly bytes: Uint8Array | null,
    readonly url: string | null,
  ) {}
}
