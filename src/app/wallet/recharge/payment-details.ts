import { environment } from '../../../environments/environment';
import { UpiPayee } from '../../shell/links/upi-payment';
import { ApplicationDetails, bankDetailsOf } from '../../shell/records/application-details';
import { shownAsSent } from '../../shell/records/money';
import { pictureAddress } from '../../shell/records/picture';

/** One copyable line of the payment details: a fixed label and the operator's value. */
export interface PaymentLine {
  label: string;
  value: string;
  /** Codes read left to right in any language; names in the direction they are written. */
  dir: 'ltr' | 'auto';
}

/** What the payment details block shows; null when the block stays hidden. */
export interface PaymentBlock {
  /** The QR code's address, or null when the record has none. */
  qrCode: string | null;
  lines: PaymentLine[];
}

/**
 * The payment details the member pays with. The block needs a bank details
 * value (a decoded record, or text that would not decode); the QR code and the
 * UPI line show whenever the record carries them, even as empty text, while
 * the bank lines show only with a value.
 */
export function paymentBlock(details: ApplicationDetails | null): PaymentBlock | null {
  const held = details?.bank_details;
  if (!details || held === undefined || held === null || held === '') return null;
  const bank = bankDetailsOf(details) ?? {};
  const bankLines: PaymentLine[] = [
    { label: $localize`:@@recharge.bankName:Bank Name - `, value: shownAsSent(bank.bank), dir: 'auto' },
    { label: $localize`:@@recharge.accountHolder:Account Holder Name - `, value: shownAsSent(bank.account_name), dir: 'auto' },
    { label: $localize`:@@recharge.ifsc:IFSC Code - `, value: shownAsSent(bank.ifsc_code), dir: 'ltr' },
  ];
  const lines = bankLines.filter((line) => line.value !== '');
  if (isPresent(details.upi_id)) lines.push({ label: $localize`:@@recharge.upiId:UPI ID - `, value: shownAsSent(details.upi_id), dir: 'ltr' });
  return { qrCode: isPresent(details.qr_code) ? pictureAddress(details.qr_code) : null, lines };
}

/** The WhatsApp deposit works only with a UPI ID to pay to. */
export function canDepositByWhatsapp(details: ApplicationDetails | null): boolean {
  return shownAsSent(details?.upi_id) !== '';
}

/** The operator's WhatsApp chat with the deposit request filled in; it carries nothing of the member. */
export function whatsappDepositLink(): string {
  return `${environment.whatsappChatUrl}/${encodeURIComponent(environment.operatorWhatsappNumber)}/?text=send-payment`;
}

/** The payee name a UPI app shows when the bank details name no account holder. */
export const DEFAULT_UPI_PAYEE_NAME = 'Tarnvale';

/**
 * Who "Pay with UPI app" pays: the operator's UPI ID, under the bank details'
 * account holder name or the brand. Null without a UPI ID, and then no button shows.
 */
export function upiPayee(details: ApplicationDetails | null): UpiPayee | null {
  const upiId = shownAsSent(details?.upi_id).trim();
  if (upiId === '') return null;
  const holder = shownAsSent(bankDetailsOf(details)?.account_name).trim();
  return { upiId, name: holder || DEFAULT_UPI_PAYEE_NAME };
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
