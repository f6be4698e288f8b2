import type { Environment } from './settings';

/** Development build: the same settings, pointed at the demo operator server. */
export const environment: Environment = {
  production: false,
  apiUrl: 'http://127.0.0.1:3000/admin/admin/public/api',
  telegramChatUrl: 'https://t.me',
  whatsappChatUrl: 'https://wa.me',
  operatorWhatsappNumber: '919800000000',
  placeholderImageUrl: 'assets/placeholder.svg',
  siteUrl: 'https://tarnvale.example',
  whatsappShareUrl: 'https://api.whatsapp.com',
};
