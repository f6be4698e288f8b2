/*
 * Serves the logo, the payment QR code and the product pictures as SVG from a map in memory. No
 * request reaches the file system, and later changes to the UPI id or the products do not show
 * until the routes are registered again.
 */
import type { FastifyInstance } from 'fastify';
import { httpError } from '../http/replies';
import { logoPicture, productPicture, qrCodePicture } from '../pictures';
import type { RouteContext } from './context';

/** Pictures are drawn once at start and looked up by exact name only. */
export function mediaRoutes(app: FastifyInstance, { store }: RouteContext): void {
  const pictures = new Map<string, string>([
    ['logo.svg', logoPicture()],
    ['qr-code.svg', qrCodePicture(`upi://pay?pa=${store.settings.upiId}`)],
  ]);
  // Keyed by pictureName, so the names must be unique: a repeated one would replace the earlier
  // picture.
  for (const product of store.productList()) pictures.set(product.pictureName, productPicture(product));

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (picture === undefined) return httpError(reply, 404, 'There is no picture with this name.');
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });
}
