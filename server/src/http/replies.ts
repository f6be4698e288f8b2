import type { FastifyReply } from 'fastify';

/** The envelope of every API reply. */
export interface ApiResponse<T = unknown> {
  status: number;
  message: string;
  data?: T;
  token?: string;
}

/** Field name to the list of what is wrong with it, in the order checked. */
export type FieldErrors = Record<string, string[]>;

export function envelope<T>(status: number, message: string, data?: T): ApiResponse<T> {
  return data === undefined ? { status, message } : { status, message, data };
}

/** Success, or a refusal the app reads from the envelope over HTTP 200. */
export function answer<T>(reply: FastifyReply, status: number, message: string, data?: T): FastifyReply {
  return reply.code(200).send(envelope(status, message, data));
}

/** HTTP 422 with the field list inside an envelope. */
export function invalidFields(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(422).send(envelope(422, firstError(errors), errors));
}

/** HTTP error with an envelope message, for refusals outside the field rules. */
export function httpError(reply: FastifyReply, httpStatus: number, message: string): FastifyReply {
  return reply.code(httpStatus).send(envelope(httpStatus, message));
}

export function firstError(errors: FieldErrors): string {
  for (const messages of Object.values(errors)) {
    if (messages[0]) return messages[0];
  }
  return 'The request is not valid.';
}
