// The icon of an oil or gas card by its number: "L" LNG, "C" CNG, anything else an oil card.
import lng from '../../assets/image/settlement/card_lng.svg';
import cng from '../../assets/image/settlement/card_cng.svg';
import oil from '../../assets/image/settlement/card_oil.svg';
import { textOf } from '../../core/config';

export const CARD_ICONS = { lng, cng, oil } as const;

/** The paying-card chooser: by the first letter of the number. */
export function payCardIcon(cardNumber: unknown): string {
  const first = textOf(cardNumber).charAt(0);
  if (first === 'L') return lng;
  if (first === 'C') return cng;
  return oil;
}

/** The card lists: every oil card the oil icon; a gas card LNG for "L", else CNG. */
export function listCardIcon(cardType: 0 | 1, cardNumber: unknown): string {
  if (cardType === 0) return oil;
  return textOf(cardNumber).startsWith('L') ? lng : cng;
}
