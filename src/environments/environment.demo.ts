import type { Environment } from './settings';

/** Production code pointed at a demo operator server on port 3900: what the end-to-end tests, screenshots and bench drive. */
export const environment: Environment = {
  production: true,
  apiUrl: 'http://127.0.0.1:3900/admin/admin/public/api',
  telegramChatUrl: 'https://t.me',
  whatsappChatUrl: 'https://wa.me',
  operatorWhatsappNumber: '919800000000',
  placeholderImageUrl: 'assets/placeholder.svg',
  siteUrl: 'https://tarnvale.example',
  whatsappShareUrl: 'https://api.whatsapp.com',
};
