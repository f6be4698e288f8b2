/*
 * Describes the recharge as a money operation: its name, where its records are read and shown, how
 * a record is recognised as the one sent, and what the member is told. When a reply is lost,
 * `matches` compares the records with the `RechargeSent` kept from sending, and the verdict
 * decides between the texts.
 */
import { matchAll, sameNumber, sameText } from '../../shell/money/lost-reply';
import { MoneyOperation } from '../../shell/money/money-operations';

/** What a recharge's record shows of it: the amount and the payment's reference number. */
export interface RechargeSent {
  amount: number;
  reference_number: string;
}

export const RECHARGE: MoneyOperation<RechargeSent> = {
  name: 'recharge',
  recordsOperation: 'recharge-details',
  recordsScreen: '/tabs/recharge-records',
  // Both fields have to agree: the same amount under another reference is a different recharge.
  // The comparison helpers accept an amount sent as text, such as "750.00" for 750.
  matches: (recharge, sent) =>
    matchAll([sameNumber(recharge['amount'], sent.amount), sameText(recharge['reference_number'], sent.reference_number)]),
  texts: {
    stillSending: $localize`:@@recharge.stillSending:Your earlier recharge is still being sent. Please wait for its answer.`,
    sendAnother: $localize`:@@recharge.sendAnother:A recharge was sent a moment ago. Do you want to send another one?`,
    wentThrough: $localize`:@@recharge.wentThrough:The answer from the server was lost, but your recharge went through: it is in your recharge records.`,
    didNotGoThrough: $localize`:@@recharge.didNotGoThrough:The answer from the server was lost, and your recharge did not go through: it is not in your recharge records. You can try again.`,
    unconfirmed: $localize`:@@recharge.unconfirmed:The answer from the server was lost, and the app could not confirm whether your recharge went through. Please look at "Recharge Records" before trying again.`,
    openRecords: $localize`:@@recharge.openRecords:Recharge Records`,
  },
};
