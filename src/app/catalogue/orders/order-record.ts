import { Product } from '../product-card/product';

/** One order as the server lists it; every value is shown as it arrives. */
export interface OrderRecord {
  order_id?: string | number;
  regd_date?: string;
  product?: Product | null;
  quantity?: string | number;
  amount?: string | number;
  order_status?: string | number | null;
  [field: string]: unknown;
}
