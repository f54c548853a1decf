const HEX_DIGITS = /^[0-9a-fA-F]*$/;

/** A 32-bit ARGB colour. */
export class Color {
  /** the ARGB value, 0 to 0xFFFFFFFF */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  /**
   * The colour of a design colour text: "0xff" followed by the text read as one hexadecimal integer, of
   * which the low 32 bits are the ARGB value. So six digits are opaque, eight carry their own alpha, and
   * "fff" is 0x000FFFFF. Null for a text that is not hexadecimal digits alone (a "#" sign, for instance).
   */
  static fromDesignText(text: string): Color | null {
    if (!HEX_DIGITS.test(text)) return null;
    // BigInt: the texts may be longer than a double holds exactly
    return new Color(Number(BigInt(`0xff${text}`) & 0xffffffffn));
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 0xff;
  }

  /** The same colour at that opacity (0 to 1), rounded to the nearest alpha step. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form, for styles. */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
