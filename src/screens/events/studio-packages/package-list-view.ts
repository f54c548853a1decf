import type { TemporaryUrl, XylFile } from '../../../store/tables/files';
import type { StudioPackageData } from '../../../store/tables/packages';

/** A discount term of 1 is a percentage; any other term (or none) is an amount off the price. */
export const PERCENT_TERM = 1;

/** An amount split for display: the grouped whole part and the two fraction digits. */
export class AmountView {
  constructor(
    readonly integerPart: string,
    readonly fraction: string,
  ) {}
}

/** What the packages list and the package details show of one package. */
export class PackageListView {
  constructor(
    readonly code: string,
    readonly name: string,
    /** rupees, the shortest decimal text with a point ("1500.0") */
    readonly price: string,
    /** absent without a discount: percent or rupees by `discountTerm` */
    readonly discount: string | null,
    /** absent without a discount */
    readonly finalAmount: string | null,
    readonly discountTerm: number | null,
    readonly xylFile: XylFile | null,
    readonly temporaryUrl: TemporaryUrl | null,
  ) {}
}

/**
 * Hundredths as rupees, the shortest decimal text that always has a point: 150000 "1500.0", 89950
 * "899.5", 100007 "1000.07". Exact: no floating point on the way.
 */
export function hundredthsText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(Math.trunc(hundredths));
  const whole = Math.trunc(magnitude / 100);
  const cents = magnitude % 100;
  const fraction = cents === 0 ? '0' : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}

/**
 * The price after the discount, in hundredths. A percent discount is in hundredths of a percent: the
 * final amount is computed exactly and only then cut toward zero to whole hundredths, so it is never
 * rounded up (999.99 less 10 % is 899.991, shown 899.99). An amount below nothing is nothing.
 */
export function finalHundredths(price: number, discountValue: number, discountTerm: number | null): number {
  if (discountTerm !== PERCENT_TERM) return Math.max(0, price - discountValue);
  // BigInt: exact whatever the stored values; its division truncates toward zero
  const remaining = BigInt(Math.trunc(price)) * (10000n - BigInt(Math.trunc(discountValue)));
  return Math.max(0, Number(remaining / 10000n));
}

/** The `PackageListView` of a stored package (the same rule for the list and the details). */
export function packageListViewOf(row: StudioPackageData, xylFile: XylFile | null, temporaryUrl: TemporaryUrl | null): PackageListView {
  const price = row.price ?? 0;
  const hasDiscount = row.discountValue !== null;
  const discountValue = row.discountValue ?? 0;
  return new PackageListView(
    row.code ?? '',
    row.name ?? '',
    hundredthsText(price),
    hasDiscount ? hundredthsText(discountValue) : null,
    hasDiscount ? hundredthsText(finalHundredths(price, discountValue, row.discountTerm)) : null,
    hasDiscount ? row.discountTerm : null,
    xylFile,
    temporaryUrl,
  );
}

/** Latin digits grouped the Indian way: the last three, then pairs (1234567 gives "12,34,567"). */
export function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * `getAmount`: splits an amount text for display, read as decimal digits (never through a floating-point
 * number, so 1000.07 keeps its "07"). The fraction is always two digits, truncated; a text that is not
 * a decimal amount shows as nothing.
 */
export function getAmount(amount: string): AmountView {
  const match = DECIMAL.exec(amount);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return new AmountView('0', '00');
  const [, sign, wholeDigits = '', fractionDigits = ''] = match;
  const whole = wholeDigits.replace(/^0+(?=\d)/, '') || '0';
  const fraction = (fractionDigits + '00').slice(0, 2);
  const negative = sign === '-' && (whole !== '0' || fraction !== '00');
  return new AmountView(`${negative ? '-' : ''}${indianGrouping(whole)}`, fraction);
}
