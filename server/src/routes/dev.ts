import type { FastifyInstance } from 'fastify';
import { httpError } from '../http/replies';
import { rupees } from '../format';
import type { RouteContext } from './context';

const UPLOAD_ID = /^[0-9a-f]{24}$/;

/** Development-only views into the store, for tests and for a curious newcomer. */
export function devRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/dev/outbox', async () => store.mails());

  app.post('/dev/reset', async (_request, reply) => {
    store.reset();
    return reply.send({ status: 200, message: 'The demo data has been restored.' });
  });

  app.get('/dev/recharges', async () =>
    store.allRecharges().map((recharge) => {
      const upload = recharge.screenshotId === null ? undefined : store.upload(recharge.screenshotId);
      return {
        id: recharge.id,
        member_id: recharge.memberId,
        amount: rupees(recharge.amountPaise),
        reference_number: recharge.referenceNumber,
        is_approved: recharge.state,
        screenshot: upload
          ? { id: upload.id, name: upload.originalName, type: upload.mediaType, size: upload.bytes.length, sha256: upload.sha256 }
          : null,
      };
    }),
  );

  app.get<{ Params: { id: string } }>('/dev/uploads/:id', async (request, reply) => {
    const { id } = request.params;
    const upload = UPLOAD_ID.test(id) ? store.upload(id) : undefined;
    if (!upload) return httpError(reply, 404, 'There is no upload with this id.');
    // Served as an opaque download: a member's file must never run as a page here.
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-disposition', 'attachment')
      .header('x-content-type-options', 'nosniff')
      .header('x-original-content-type', upload.mediaType)
      .send(upload.bytes);
  });
}
