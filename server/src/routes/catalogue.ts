/*
 * Serves the product list, single products, the product search, and a member's orders and profit
 * records. Product routes are public, while the order and profit routes begin with signedInMember.
 * Store objects pass through the record functions before they are sent, with publicBaseUrl handed
 * along for products and orders. Placing an order leaves the balance decision to the store and
 * turns its outcome into a reply.
 */
import type { FastifyInstance } from 'fastify';
import { signedInMember } from '../http/auth';
import { readForm } from '../http/bodies';
import { FieldChecker, formSource } from '../http/fields';
import { answer, invalidFields } from '../http/replies';
import { orderRecord, productRecord, profitRecord } from '../records';
import { rupeeText } from '../format';
import type { RouteContext } from './context';

const MAX_SEARCH_TERM = 100;
/**
 * Admits 1 to 999999999 without leading zeros. "0", "07" and "1e3" are refused before Number()
 * could turn them into a usable key.
 */
const PRODUCT_ID = /^[1-9]\d{0,8}$/;

export function catalogueRoutes(app: FastifyInstance, { store, publicBaseUrl }: RouteContext): void {
  // A function, not a stored list, so every request sees the store as it is then, even after a
  // reset.
  const listed = () => store.productList().map((product) => productRecord(product, publicBaseUrl));

  app.get('/all-products', async (_request, reply) => answer(reply, 200, 'Products fetched.', listed()));

  app.get('/trending-products', async (_request, reply) =>
    answer(reply, 200, 'Trending products fetched.', listed().filter((product) => product.is_trending === 1)),
  );

  app.get<{ Params: { id: string } }>('/single-product/:id', async (request, reply) => {
    const { id } = request.params;
    // A malformed id and an id without a product both end as undefined and get the same answer.
    const product = PRODUCT_ID.test(id) ? store.products.get(Number(id)) : undefined;
    if (!product) return answer(reply, 404, 'This product is not available.');
    return answer(reply, 200, 'Product fetched.', productRecord(product, publicBaseUrl));
  });

  // The router has already decoded the one path segment; it is not decoded again.
  app.get<{ Params: { term: string } }>('/search-products/:term', async (request, reply) => {
    const { term } = request.params;
    if (term.length > MAX_SEARCH_TERM) {
      return answer(reply, 404, `Please search with at most ${MAX_SEARCH_TERM} characters.`);
    }
    const needle = term.toLowerCase();
    // includes('') is true for every name, so an empty term is answered with an empty list here
    // instead of the whole catalogue. Otherwise the match is anywhere in the name and ignores
    // case: "HARV" finds "Gold Harvest".
    const found = needle.length === 0 ? [] : listed().filter((product) => product.product_name.toLowerCase().includes(needle));
    return answer(reply, 200, found.length > 0 ? 'Products found.' : 'No products match your search.', found);
  });

  app.get('/orders', async (request, reply) => {
    const member = signedInMember(request);
    const records = store.ordersOf(member).map((order) => orderRecord(order, store, publicBaseUrl));
    return answer(reply, 200, 'Orders fetched.', records);
  });

  app.post('/orders', async (request, reply) => {
    const member = signedInMember(request);
    const { fields: form } = await readForm(request, { text: ['product_id', 'qty'] });
    const fields = new FieldChecker(formSource(form));
    // formInteger gets no range here; the quantity is limited below, and an id without a product
    // comes back from placeOrder as 'unknown-product'.
    const productId = fields.formInteger('product_id', 'product id');
    const quantity = fields.formInteger('qty', 'quantity');
    if (!fields.valid || productId === null || quantity === null) return invalidFields(reply, fields.errors);

    // The detail screen shows only our message, so refusals travel in the envelope.
    if (quantity !== 1 && quantity !== 2) return answer(reply, 404, 'You can buy 1 or 2 of a product per order.');
    const outcome = store.placeOrder(member, productId, quantity);
    // There is no default branch: a new outcome kind in placeOrder needs its own case, or this
    // handler would finish without an answer.
    switch (outcome.kind) {
      case 'unknown-product':
        return answer(reply, 404, 'This product is not available.');
      case 'short-balance':
        return answer(
          reply,
          404,
          `Insufficient balance: this order costs ₹${rupeeText(outcome.cost)} and your wallet holds ₹${rupeeText(outcome.balance)}. Please recharge first.`,
        );
      case 'placed':
        return answer(reply, 200, 'Your order has been placed.', orderRecord(outcome.order, store, publicBaseUrl));
    }
  });

  app.get('/profit-details', async (request, reply) => {
    const member = signedInMember(request);
    return answer(reply, 200, 'Profit records fetched.', store.profitsOf(member).map(profitRecord));
  });
}
