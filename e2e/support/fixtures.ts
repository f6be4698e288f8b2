import { Answers } from './api';

/** Small, believable replies for every read, so a screen can be shown with content and no server. */
const product = (id: number, name: string, price: number | string) => ({
  id,
  product_name: name,
  image: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#2f6fa5"/></svg>`)}`,
  product_price: price,
  validity_period: 30 + id,
  daily_profit: 12 * id,
});

export const PRODUCTS = [product(1, 'Silver Plan', 1000), product(2, 'Gold Plan', '1500.50'), product(3, 'Emerald Plan', 2500), product(4, 'Platinum Plan', 5000)];

export const OK = (data: unknown, message = 'OK') => ({ json: { status: 200, message, data } });

export const FULL_REPLIES: Answers = {
  'GET check-update-status': OK(null, 'Up to date'),
  'GET application-details': OK({
    logo: 'assets/logo_2.jpg',
    bank_details: JSON.stringify({ bank: 'Tarn Bank', account_name: 'Tarnvale Ltd', ifsc_code: 'TARN0001234' }),
    qr_code: 'assets/placeholder.svg',
    upi_id: 'tarnvale@upi',
    telegram_username: 'tarnvale_help',
    referal_amount: 100,
  }),
  'GET all-products': OK(PRODUCTS),
  'GET trending-products': OK(PRODUCTS.slice(0, 3)),
  'GET single-product/*': OK(PRODUCTS[0]),
  'GET search-products/*': OK(PRODUCTS.slice(1, 3)),
  'GET orders': OK([
    { id: 1, order_id: 'TV100001', product: PRODUCTS[0], quantity: 1, amount: 1000, order_status: 1, regd_date: '20 Dec 2026, 10:15 am' },
    { id: 2, order_id: 'TV100002', product: PRODUCTS[1], quantity: 2, amount: '3001.00', order_status: 0, regd_date: '21 Dec 2026, 04:40 pm' },
  ]),
  'GET profit-details': OK([
    { id: 1, reason: 'Daily profit: Silver Plan', amount: 12, regd_date: '22 Dec 2026, 12:00 am' },
    { id: 2, reason: 'Referral reward', amount: '100.00', regd_date: '21 Dec 2026, 09:00 am' },
  ]),
  'GET recharge-details': OK([
    { id: 1, amount: 1500, reference_number: 'UTR12345678', is_approved: 0, comments: null, regd_date: '22 Dec 2026, 11:02 am' },
    { id: 2, amount: '750.50', reference_number: 'UTR87654321', is_approved: 1, comments: 'Approved after checking the bank statement.', regd_date: '19 Dec 2026, 03:12 pm' },
  ]),
  'GET withdraw-details': OK([
    { id: 1, amount: 500, user_name: 'Asha Rao', bank_name: 'Tarn Bank', acc_no: '00123456789', ifsc_code: 'TARN0001234', is_approved: 0, regd_date: '22 Dec 2026, 05:30 pm' },
    { id: 2, amount: 1200, user_name: 'Asha Rao', bank_name: 'Tarn Bank', acc_no: '00123456789', ifsc_code: 'TARN0001234', is_approved: 1, regd_date: '15 Dec 2026, 10:00 am' },
  ]),
  'GET wallet-balance': OK({ total_amount: 12450 }),
  'GET team-list': OK([
    { id: 1, name: 'Priya Raman', mobile_number: '9876500001', regd_date: '01 Dec 2026, 09:00 am' },
    { id: 2, name: 'Kabir Singh', mobile_number: '9876500002', regd_date: '05 Dec 2026, 06:20 pm' },
  ]),
  'GET application-updates': OK([
    { id: 2, app_version: '1.1.0', regd_date: '01 Dec 2026' },
    { id: 1, app_version: '1.0.0', regd_date: '01 Oct 2026' },
  ]),
};
