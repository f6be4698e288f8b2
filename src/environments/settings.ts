/** Every build-time setting of the app; each environment file gives them all. */
export interface Environment {
  production: boolean;
  /** Base of every server operation, without a trailing slash. */
  apiUrl: string;
  /** Telegram's public chat-link address; the operator's user name is appended. */
  telegramChatUrl: string;
  /** WhatsApp's chat-link address, used by the deposit button. */
  whatsappChatUrl: string;
  /** The operator's WhatsApp number, international form without "+". */
  operatorWhatsappNumber: string;
  /** Shown in the recharge preview until the member picks a screenshot. */
  placeholderImageUrl: string;
  /** The operator's web site: invitation links and the update list point here. */
  siteUrl: string;
  /** WhatsApp's share address; "/send?text=" and the shared text are appended. */
  whatsappShareUrl: string;
}
