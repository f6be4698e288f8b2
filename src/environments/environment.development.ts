import type { Environment } from './settings';

/** Development build: the same settings, pointed at the demo operator server through `ng serve`'s proxy (proxy.conf.mjs). */
export const environment: Environment = {
  production: false,
  apiUrl: '/admin/admin/public/api',
  telegramChatUrl: 'https://t.me',
  whatsappChatUrl: 'https://wa.me',
  operatorWhatsappNumber: '919800000000',
  placeholderImageUrl: 'assets/placeholder.svg',
  siteUrl: 'https://tarnvale.example',
  whatsappShareUrl: 'https://api.whatsapp.com',
};
