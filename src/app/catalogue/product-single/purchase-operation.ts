/*
 * Describes a purchase to the shared money handling: what is sent, how its order is recognised in
 * the order list, and the texts shown when an answer is late or lost. The product page fills
 * OrderSent, sends it and hands over PURCHASE with it.
 */
import { asRecord } from '../../shell/api/screen-call';
import { matchAll, sameNumber, sameText } from '../../shell/money/lost-reply';
import { MoneyOperation } from '../../shell/money/money-operations';

/** What a purchase sends: the route's product id as received, and the quantity. */
export interface OrderSent {
  /**
   * The page posts this object as the request body, so both field names are part of the request.
   */
  product_id: string;
  qty: number;
}

export const PURCHASE: MoneyOperation<OrderSent> = {
  name: 'purchase',
  recordsOperation: 'orders',
  recordsScreen: '/tabs/orders',
  // Reads the nested product id first and product_id only when that is missing. With neither, the
  // spec expects "cannot tell", not a mismatch. The list says quantity where the request says qty.
  matches: (order, sent) =>
    matchAll([
      sameText(asRecord(order['product'])?.['id'] ?? order['product_id'], sent.product_id),
      sameNumber(order['quantity'], sent.qty),
    ]),
  texts: {
    stillSending: $localize`:@@purchase.stillSending:Your earlier order is still being sent. Please wait for its answer.`,
    sendAnother: $localize`:@@purchase.sendAnother:An order was sent a moment ago. Do you want to place another one?`,
    wentThrough: $localize`:@@purchase.wentThrough:The answer from the server was lost, but your order went through: it is in your orders.`,
    didNotGoThrough: $localize`:@@purchase.didNotGoThrough:The answer from the server was lost, and your order did not go through: it is not in your orders. You can try again.`,
    unconfirmed: $localize`:@@purchase.unconfirmed:The answer from the server was lost, and the app could not confirm whether your order went through. Please look at "Order Details" before trying again.`,
    openRecords: $localize`:@@purchase.openRecords:Order Details`,
  },
};
