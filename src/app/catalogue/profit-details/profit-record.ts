/** One credited profit as the server lists it; every value is shown as it arrives. */
export interface ProfitRecord {
  reason?: string;
  amount?: string | number;
  regd_date?: string;
  [field: string]: unknown;
}
