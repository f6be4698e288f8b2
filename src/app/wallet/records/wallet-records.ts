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

