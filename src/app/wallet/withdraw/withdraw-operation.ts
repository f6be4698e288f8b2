import { matchAll, sameNumber, sameText } from '../../shell/money/lost-reply';
import { MoneyOperation } from '../../shell/money/money-operations';
import { WithdrawEntries } from './withdraw-rules';

export const WITHDRAWAL: MoneyOperation<WithdrawEntries> = {
  name: 'withdraw',
  recordsOperation: 'withdraw-details',
  recordsScreen: '/tabs/withdraw-records',
  matches: (withdrawal, sent) =>
    matchAll([
      sameNumber(withdrawal['amount'], sent.amount),
      sameText(withdrawal['acc_no'], sent.acc_no),
      sameText(withdrawal['ifsc_code'], sent.ifsc_code),
    ]),
  texts: {
    stillSending: $localize`:@@withdraw.stillSending:Your earlier withdrawal request is still being sent. Please wait for its answer.`,
    sendAnother: $localize`:@@withdraw.sendAnother:A withdrawal was requested a moment ago. Do you want to request another one?`,
    wentThrough: $localize`:@@withdraw.wentThrough:The answer from the server was lost, but your withdrawal request went through: it is in your withdraw records.`,
    didNotGoThrough: $localize`:@@withdraw.didNotGoThrough:The answer from the server was lost, and your withdrawal request did not go through: it is not in your withdraw records. You can try again.`,
    unconfirmed: $localize`:@@withdraw.unconfirmed:The answer from the server was lost, and the app could not confirm whether your withdrawal request went through. Please look at "Withdrawls Records" before trying again.`,
    openRecords: $localize`:@@withdraw.openRecords:Withdrawls Records`,
  },
};
