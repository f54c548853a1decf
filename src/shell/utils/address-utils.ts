/** The parts of a postal address that make its one-line form (the server's address record has these). */
export interface AddressParts {
  readonly street?: string | null;
  readonly locality?: string | null;
  readonly district?: string | null;
  readonly pincode?: string | null;
  readonly state?: string | null;
  readonly country?: string | null;
}

// Each part with the separator that follows it; an absent part goes with its separator.
const PARTS: readonly (readonly [keyof AddressParts, string])[] = [
  ['street', ', '],
  ['locality', ', '],
  ['district', ' - '],
  ['pincode', ', '],
  ['state', ', '],
  ['country', ''],
];

export const AddressUtils = {
  getAddress(address: AddressParts): string {
    let line = '';
    for (const [part, separator] of PARTS) {
      const value = address[part];
      if (value !== null && value !== undefined) line += value + separator;
    }
    return line;
  },
};
