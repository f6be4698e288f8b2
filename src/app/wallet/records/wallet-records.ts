import { Outcome } from '../../shell/api/api-response';
import { ScreenCall, asList } from '../../shell/api/screen-call';

/** One recharge or withdrawal request as the server lists it; only these fields are shown. */
export interface WalletRecord {
  amount?: unknown;
  regd_date?: unknown;
  is_approved?: unknown;
  comments?: unknown;
  /** The screen's own flag: this row's comments are expanded. */
  view_all_comments?: boolean;
  [field: string]: unknown;
}

/**
 * Fetches a records list by the envelope pattern. Only a list replaces the
 * rows: a refusal, a failure or a payload of another kind leaves them as they were.
 */
export async function fetchWalletRecords(call: ScreenCall, send: () => Promise<Outcome>, received: (rows: WalletRecord[]) => void): Promise<void> {
  await call.envelope(send, {
    success: async (envelope) => {
      const rows = asList<WalletRecord>(envelope.data);
      if (rows) received(rows);
      else await call.presentToast(envelope.message);
    },
  });
}
