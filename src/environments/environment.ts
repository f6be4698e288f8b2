/**
 * Build-time settings of the production app. Every address the app reaches
 * lives here; `environment.development.ts` replaces this file in development.
 */
export const environment = {
  production: true,
  /** Base of every server operation, without a trailing slash. */
  apiUrl: 'https://api.tarnvale.example/admin/admin/public/api',
  /** Telegram's public chat-link address; the operator's user name is appended. */
  telegramChatUrl: 'https://t.me',
  /** WhatsApp's chat-link address, used by the deposit button. */
  whatsappChatUrl: 'https://wa.me',
  /** The operator's WhatsApp number, international form without "+". */
  operatorWhatsappNumber: '919800000000',
  /** Shown in the recharge preview until the member picks a screenshot. */
  placeholderImageUrl: 'assets/placeholder.svg',
  /** The operator's web site: invitation links and the update list point here. */
  siteUrl: 'https://tarnvale.example',
  /** WhatsApp's share address; "/send?text=" and the shared text are appended. */
  whatsappShareUrl: 'https://api.whatsapp.com',
};

export type Environment = typeof environment;
