// The pack's texts in the language in use, shared by its tabs and its bill.
import { slotsText } from '../../models/pack';
import { paiseText, toPaise, type Bill } from '../../models/tariff';
import { t } from '../../i18n/i18n';

/** A channel's monthly price, or "Free". */
export const priceText = (cost: number): string => (cost === 0 ? t('pack.free') : paiseText(toPaise(cost)));

/** The bill's note on its capacity-fee slots, and on picks the catalogue no longer has. */
export function slotsNote(bill: Bill, missing = 0): string {
  const held = bill.rules.mandatorySlots;
  const slots = held ? t('bill.slotsHeld', { slots: slotsText(bill), held }) : t('bill.slotsOnTop', { slots: slotsText(bill) });
  return missing ? t('bill.slotsMissing', { slots, count: missing }) : slots;
}
