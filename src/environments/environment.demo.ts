import type { Environment } from './environment';

/** Production code pointed at the local demo operator server (end-to-end journeys, `npm start`). */
export const environment: Environment = {
  production: true,
  apiUrl: 'http://127.0.0.1:3000/admin/admin/public/api',
  telegramChatUrl: 'https://t.me',
  whatsappChatUrl: 'https://wa.me',
  operatorWhatsappNumber: '919800000000',
  placeholderImageUrl: 'assets/placeholder.svg',
  siteUrl: 'https://tarnvale.example',
  whatsappShareUrl: 'https://api.whatsapp.com',
};
