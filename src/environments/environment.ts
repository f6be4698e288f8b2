import type { Environment } from './settings';

/** The production app. `environment.development.ts` and `environment.demo.ts` replace this file in other builds. */
export const environment: Environment = {
  production: true,
  apiUrl: 'https://api.tarnvale.example/admin/admin/public/api',
  telegramChatUrl: 'https://t.me',
  whatsappChatUrl: 'https://wa.me',
  operatorWhatsappNumber: '919800000000',
  placeholderImageUrl: 'assets/placeholder.svg',
  siteUrl: 'https://tarnvale.example',
  whatsappShareUrl: 'https://api.whatsapp.com',
};
