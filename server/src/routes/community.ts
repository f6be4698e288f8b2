/*
 * Serves the application's details, its release history, the update prompt and a member's team.
 * The details and the release history are public; the other routes need a signed-in member. The
 * update prompt works in two steps: /check-update-status offers a pending release with its id, and
 * /update-user-status hands that id back to the store as taken.
 */
import type { FastifyInstance } from 'fastify';
import { signedInMember } from '../http/auth';
import { readForm } from '../http/bodies';
import { FieldChecker, formSource } from '../http/fields';
import { answer, invalidFields } from '../http/replies';
import { applicationDetailsRecord, releaseRecord, teamMemberRecord } from '../records';
import type { RouteContext } from './context';

export function communityRoutes(app: FastifyInstance, { store, publicBaseUrl }: RouteContext): void {
  app.get('/application-details', async (_request, reply) =>
    answer(reply, 200, 'Application details fetched.', applicationDetailsRecord(store, publicBaseUrl)),
  );

  app.get('/application-updates', async (_request, reply) =>
    answer(reply, 200, 'Application updates fetched.', store.releaseList().map(releaseRecord)),
  );

  app.get('/check-update-status', async (request, reply) => {
    const pending = store.pendingUpdateFor(signedInMember(request));
    // The status tells the two cases apart: 200 means nothing is pending, 201 means the data
    // describes a release to install.
    if (!pending) return answer(reply, 200, 'You are on the latest version.');
    // The id sent here is the value /update-user-status expects as update_id.
    return answer(reply, 201, `Version ${pending.version} is available.`, {
      id: pending.id,
      app_version: pending.version,
      route: pending.route,
    });
  });

  app.post('/update-user-status', async (request, reply) => {
    const member = signedInMember(request);
    const { fields: form } = await readForm(request, { text: ['update_id'] });
    const fields = new FieldChecker(formSource(form));
    const updateId = fields.formInteger('update_id', 'update id');
    if (!fields.valid || updateId === null) return invalidFields(reply, fields.errors);
    // takeUpdate both tests and records: a falsy result means that this id was not pending for
    // this member, and the request is refused.
    if (!store.takeUpdate(member, updateId)) return answer(reply, 404, 'There is no pending update with this id.');
    return answer(reply, 200, 'Thank you. Opening the new version.');
  });

  app.get('/team-list', async (request, reply) => {
    const member = signedInMember(request);
    return answer(reply, 200, 'Team fetched.', store.team(member).map(teamMemberRecord));
  });
}
