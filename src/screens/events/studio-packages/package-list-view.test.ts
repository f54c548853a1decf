/*
 * Checks the money texts of a studio package, from stored integers to what the amounts block
 * shows. Prices and discounts go in as whole hundredths, packageListViewOf turns them into decimal
 * texts, and getAmount splits such a text into a grouped whole part and a two-digit fraction. The
 * first group covers discounts and exactness, the second the splitting, with hundredthsText
 * supplying the input for some of its cases.
 */
import { describe, expect, it } from 'vitest';
import { StudioPackageData } from '../../../store/tables/packages';
import { getAmount, hundredthsText, packageListViewOf } from './package-list-view';

/**
 * Price and discountValue are in hundredths: 150000 is 1500.0 rupees. With term 1 the discount is
 * hundredths of a percent, so 1000 means 10 %; with term 2 or no term it is an amount, so 15000
 * means 150 rupees.
 */
function row(price: number | null, discountValue: number | null, discountTerm: number | null) {
  return new StudioPackageData({ code: 'p1', name: 'Gold', description: null, published: true, price, discountValue, discountTerm });
}

/** What the amounts block shows of an amount text: whole part and fraction. */
const shown = (text: string | null) => (text === null ? null : { ...getAmount(text) });

describe('the package amounts, from integer hundredths', () => {
  // A null discount leaves finalAmount null, whereas a zero discount still gives a final amount
  // equal to the price. A discount larger than the price stops at 0.0 instead of going negative.
  // Fractions of a paisa are dropped: half of 123.45 is 61.725, shown as 61.72.
  it.each<[string, number | null, number | null, number | null, { price: string; discount: string | null; finalAmount: string | null; term: number | null }]>([
    ['no discount', 150000, null, null, { price: '1500.0', discount: null, finalAmount: null, term: null }],
    ['a percent discount (term 1)', 100000, 1000, 1, { price: '1000.0', discount: '10.0', finalAmount: '900.0', term: 1 }],
    ['a flat discount (term 2)', 100000, 15000, 2, { price: '1000.0', discount: '150.0', finalAmount: '850.0', term: 2 }],
    ['a flat discount without a term', 100000, 15000, null, { price: '1000.0', discount: '150.0', finalAmount: '850.0', term: null }],
    ['a zero percent discount', 100000, 0, 1, { price: '1000.0', discount: '0.0', finalAmount: '1000.0', term: 1 }],
    ['a zero flat discount', 100000, 0, 2, { price: '1000.0', discount: '0.0', finalAmount: '1000.0', term: 2 }],
    ['a flat discount above the price', 100000, 150000, 2, { price: '1000.0', discount: '1500.0', finalAmount: '0.0', term: 2 }],
    ['a percent discount above 100 %', 100000, 12000, 1, { price: '1000.0', discount: '120.0', finalAmount: '0.0', term: 1 }],
    // 999.99 less 33.33 %: 666.693333 exactly, cut to 666.69
    ['a percent discount: the exact final amount cut toward zero', 99999, 3333, 1, { price: '999.99', discount: '33.33', finalAmount: '666.69', term: 1 }],
    // 899.991 exactly: cut, never rounded up to 900.00
    ['999.99 less 10 % shows 899.99', 99999, 1000, 1, { price: '999.99', discount: '10.0', finalAmount: '899.99', term: 1 }],
    ['a percent discount on a price that is not a whole rupee, exact to the paisa', 12345, 5000, 1, { price: '123.45', discount: '50.0', finalAmount: '61.72', term: 1 }],
    ['a half-rupee final amount', 90000, 50, 2, { price: '900.0', discount: '0.5', finalAmount: '899.5', term: 2 }],
    ['seven paise', 100007, null, null, { price: '1000.07', discount: null, finalAmount: null, term: null }],
    ['no price at all', null, null, null, { price: '0.0', discount: null, finalAmount: null, term: null }],
  ])('%s', (_case, price, discountValue, discountTerm, expected) => {
    const view = packageListViewOf(row(price, discountValue, discountTerm), null, null);
    expect({ price: view.price, discount: view.discount, finalAmount: view.finalAmount, term: view.discountTerm }).toEqual(expected);
  });

  it('keeps nine-digit rupee prices exact to the paisa', () => {
    // 999,999,999.99 less 12.34 %: 876,599,999.991234 exactly, cut in paise
    const view = packageListViewOf(row(99999999999, 1234, 1), null, null);
    // In integers this is 99999999999 times 8766, about 8.8e14 and still below 2^53, so a plain
    // number can hold the product exactly before it is cut.
    expect(view.finalAmount).toBe('876599999.99');
    expect(shown(view.finalAmount)).toEqual({ integerPart: '87,65,99,999', fraction: '99' });
    expect(shown(view.price)).toEqual({ integerPart: '99,99,99,999', fraction: '99' });
  });
});

describe('getAmount', () => {
  // A single decimal is padded (899.5 gives 50) and extra ones are cut, not rounded, so 12.999
  // stays 12 and 99. The 0.29 row catches floating-point cutting: 0.29 * 100 is
  // 28.999999999999996, which would truncate to 28. Text that is no number gives zero.
  it.each([
    ['0.0', '0', '00'],
    ['1000.07', '1,000', '07'],
    ['0.29', '0', '29'],
    ['899.5', '899', '50'],
    ['1500.0', '1,500', '00'],
    ['12.999', '12', '99'],
    ['not a number', '0', '00'],
    ['', '0', '00'],
  ])('splits %j into %j and %j', (text, integerPart, fraction) => {
    expect({ ...getAmount(text) }).toEqual({ integerPart, fraction });
  });

  // The last three digits form one group and those before them go in pairs: 1234567 becomes
  // 12,34,567. The lengths step through each point where a new comma appears.
  it.each([
    [1, '1'],
    [12, '12'],
    [123, '123'],
    [1234, '1,234'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [12345678, '1,23,45,678'],
    [123456789, '12,34,56,789'],
  ])('groups the whole part %i the Indian way', (rupees, grouped) => {
    // Rupees times 100 gives hundredths, so the text passed to getAmount is one that
    // hundredthsText really produces.
    expect(getAmount(hundredthsText(rupees * 100)).integerPart).toBe(grouped);
  });

  // Seven paise must keep the leading zero; without it, 12.07 would read like 12.7, which is
  // seventy paise.
  it.each([
    [0, '00'],
    [7, '07'],
    [29, '29'],
    [50, '50'],
  ])('shows a fraction of %i paise as %j', (paise, fraction) => {
    expect(getAmount(hundredthsText(1200 + paise))).toEqual({ integerPart: '12', fraction });
  });
});
