import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore } from '../store/store';
import type { Member } from '../store/types';
import { httpError } from './replies';

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
    sessionToken: string | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9]{16,128})$/;

/** Runs before the body is read, so a stranger's upload is never buffered. */
export function requireSignIn(store: DemoStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    // "Bearer null" (the app before any sign-in) lands here as an unknown token.
    const member = token === undefined ? undefined : store.memberForToken(token);
    if (!token || !member) {
      await httpError(reply, 401, 'Please sign in to continue.');
      return;
    }
    request.member = member;
    request.sessionToken = token;
  };
}

export function signedInMember(request: FastifyRequest): Member {
  if (!request.member) throw new Error('authorised route reached without a member');
  return request.member;
}
