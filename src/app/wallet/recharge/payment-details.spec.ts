/*
 * Checks which payment details a member gets to see for a given server record, and when the
 * WhatsApp deposit is offered. The records go straight into the functions, without a screen, and
 * `shown` reduces a block to its QR address and its joined text lines for comparison. The cases
 * centre on the difference between a missing, a null and an empty value, which the block treats
 * differently from field to field.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationDetails } from '../../shell/records/application-details';
import { canDepositByWhatsapp, paymentBlock, whatsappDepositLink } from './payment-details';

const bank = { bank: 'Tarn Bank', account_name: 'Tarnvale Ltd', ifsc_code: 'TARN0001' };
/**
 * In the order `paymentBlock` builds them: the three bank lines, then the UPI line. Cases without
 * a UPI ID take the first three with `slice(0, 3)`.
 */
const allLines = ['Bank Name - Tarn Bank', 'Account Holder Name - Tarnvale Ltd', 'IFSC Code - TARN0001', 'UPI ID - pay@tarn'];

/** A record as the server may send it, nulls included. */
const sent = (fields: Record<string, unknown>) => fields as ApplicationDetails;

/** The block as the member reads it: null when hidden, else the QR address and the lines. */
function shown(details: ApplicationDetails | null) {
  // A hidden block passes through `&&` as null. Label and value are joined and `dir` is left out,
  // so these cases do not cover the writing direction.
  const block = paymentBlock(details);
  return block && { qr: block.qrCode, lines: block.lines.map((line) => line.label + line.value) };
}

describe('the payment details block', () => {
  // Null means the whole block is hidden, which needs bank details that are missing, null or empty
  // text. Any other value opens it, even `{}` or text that would not decode; the bank lines then
  // drop out and the UPI line remains. An empty UPI ID still gives the line "UPI ID - ", while a
  // null one gives none.
  it.each<[string, ApplicationDetails | null, ReturnType<typeof shown>]>([
    ['no record yet', null, null],
    ['bank details sent as null', { bank_details: null, qr_code: 'qr.png', upi_id: 'pay@tarn' }, null],
    ['no bank details', { qr_code: 'qr.png', upi_id: 'pay@tarn' }, null],
    ['bank details as empty text', { bank_details: '', qr_code: 'qr.png', upi_id: 'pay@tarn' }, null],
    ['a full record', { bank_details: bank, qr_code: 'qr.png', upi_id: 'pay@tarn' }, { qr: 'qr.png', lines: allLines }],
    ['a decoded record without keys', { bank_details: {}, upi_id: 'pay@tarn' }, { qr: null, lines: ['UPI ID - pay@tarn'] }],
    ['text that would not decode', { bank_details: '{bank:', upi_id: 'pay@tarn' }, { qr: null, lines: ['UPI ID - pay@tarn'] }],
    [
      'bank details without an IFSC code',
      { bank_details: { bank: 'Tarn Bank', account_name: 'Tarnvale Ltd' } },
      { qr: null, lines: ['Bank Name - Tarn Bank', 'Account Holder Name - Tarnvale Ltd'] },
    ],
    ['empty bank values', { bank_details: { bank: '', account_name: '', ifsc_code: '' } }, { qr: null, lines: [] }],
    ['an empty QR code and UPI ID', { bank_details: bank, qr_code: '', upi_id: '' }, { qr: '', lines: [...allLines.slice(0, 3), 'UPI ID - '] }],
    ['a null QR code and UPI ID', sent({ bank_details: bank, qr_code: null, upi_id: null }), { qr: null, lines: allLines.slice(0, 3) }],
  ])('with %s', (_case, details, expected) => {
    expect(shown(details)).toEqual(expected);
  });

  it('copies values without their labels', () => {
    // The value is what the copy button takes, so it must stay free of the label the screen prints
    // before it.
    expect(paymentBlock({ bank_details: bank, upi_id: 'pay@tarn' })?.lines.map((line) => line.value)).toEqual([
      'Tarn Bank', 'Tarnvale Ltd', 'TARN0001', 'pay@tarn',
    ]);
  });
});

describe('the WhatsApp deposit', () => {
  // Stricter than the block above: an empty UPI ID still shows its line there, but leaves nothing
  // to pay to here.
  it.each([
    ['a UPI ID', { upi_id: 'pay@tarn' }, true],
    ['an empty UPI ID', { upi_id: '' }, false],
    ['no UPI ID', {}, false],
    ['no record', null, false],
  ])('with %s works: %s', (_case, details, works) => {
    expect(canDepositByWhatsapp(details)).toBe(works);
  });

  it('links to the operator with the deposit request and nothing of the member', () => {
    // The chat address and the number come from the environment settings, so changing those
    // changes this expected link.
    expect(whatsappDepositLink()).toBe('https://wa.me/919800000000/?text=send-payment');
  });
});
