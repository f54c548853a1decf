import type { ReactNode } from 'react';
import type { S } from '../../../i18n/s';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { getAmount, PERCENT_TERM } from './package-list-view';
import './studio-packages.css';

/** "₹", the whole part large and the fraction small, the sign and fraction raised beside the whole part. */
function RaisedAmount({ amount }: { amount: string }) {
  const { integerPart, fraction } = getAmount(amount);
  return (
    <span className="studio-packages-amount-row" data-amount="raised">
      <CommonText text="₹" style="bodySmall" />
      <CommonText text={integerPart} style="titleLarge" />
      <CommonText text={`${fraction} `} style="bodySmall" />
    </span>
  );
}

/** `offerAmount`: the saving of a flat discount, " Save ₹ " and the discount in the highlighted style. */
export function offerAmount(s: S, discount: string): ReactNode {
  const { integerPart, fraction } = getAmount(discount);
  return (
    <span className="studio-packages-amount-row studio-packages-amount-saving" data-amount="saving">
      <CommonText text={`\u00a0${s.save} ₹\u00a0`} style="bodySmall" />
      <CommonText text={`${integerPart}.${fraction}`} isBodyHighlightedText />
    </span>
  );
}

/**
 * `getAmountDetailedView`: the amounts block of a package. Without a discount the price and "Only"; with
 * one the final amount, the price struck through and the saving, on one centred line that wraps.
 */
export function getAmountDetailedView(s: S, finalAmount: string | null, discount: string | null, price: string, discountTerm: number | null): ReactNode {
  if (discount === null || finalAmount === null) {
    return (
      <span className="studio-packages-amount-only" data-amount="block">
        <RaisedAmount amount={price} />
        <CommonText text={s.only} style="bodySmall" />
      </span>
    );
  }
  const struck = getAmount(price);
  return (
    <span className="studio-packages-amount-offer" data-amount="block">
      <RaisedAmount amount={finalAmount} />
      <span className="studio-packages-amount-struck" data-amount="struck">
        {`₹ ${struck.integerPart}.${struck.fraction}`}
      </span>
      {discountTerm === PERCENT_TERM ? (
        <CommonText text={`\u00a0${s.save}\u00a0${discount} %`} style="bodySmall" />
      ) : (
        offerAmount(s, discount)
      )}
    </span>
  );
}
