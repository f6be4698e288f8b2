import { environment } from '../../../environments/environment';

/** The member's invitation: the operator's site with the referral code as `ref`. */
export function invitationLink(code: string): string {
  // Referral codes are the server's own digits; the link carries them as stored.
  return `${environment.siteUrl}?ref=${code}`;
}

/** WhatsApp's share page with the whole link as one `text` value. */
export function whatsAppShareLink(link: string): string {
  return `${environment.whatsappShareUrl}/send?text=${encodeURIComponent(link)}`;
}

/** The text "Copy Link" puts on the clipboard: four lines, no line feed after the last. */
export function invitationText(code: string): string {
  return [
    $localize`:@@invite.text.join:Click On Below Link To Join Now`,
    `    ${invitationLink(code)}`,
    `    ${$localize`:@@invite.text.or:Or`}`,
    `    ${$localize`:@@invite.text.code:Signup on Tarnvale using my code: ${code}:CODE:`}`,
  ].join('\n');
}
