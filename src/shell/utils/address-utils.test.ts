/*
 * Checks the one-line form of an address, in which each part present brings the separator that
 * follows it.
 */
import { describe, expect, it } from 'vitest';
import { AddressUtils } from './address-utils';

describe('AddressUtils.getAddress', () => {
  // Separators belong to the part before them: with the pincode null, the district's " - " stands
  // directly before the country, and a lone street keeps its trailing comma.
  it.each([
    [
      'every part',
      { street: 'MG Road', locality: 'Kochi', district: 'Ernakulam', pincode: '682001', state: 'Kerala', country: 'India' },
      'MG Road, Kochi, Ernakulam - 682001, Kerala, India',
    ],
    ['only a country', { country: 'India' }, 'India'],
    ['only a street', { street: 'MG Road' }, 'MG Road, '],
    ['null parts left out with their separators', { street: null, district: 'Thrissur', pincode: null, country: 'India' }, 'Thrissur - India'],
    ['an empty part keeps its separator', { street: '', locality: 'Kochi' }, ', Kochi, '],
    ['no parts', {}, ''],
  ])('%s', (_case, address, expected) => {
    expect(AddressUtils.getAddress(address)).toBe(expected);
  });
});
