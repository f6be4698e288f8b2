/** The body of every server reply. `status` is the operation's outcome, not the HTTP status. */
export interface ApiResponse<T = unknown> {
  status: number;
  message: string;
  data?: T;
  /** Present only in the sign-in reply. */
  token?: string;
}

/** A reply as the HTTP layer delivers it: its HTTP status and its parsed body. */
export interface Reply<T = unknown> {
  status: number;
  data: T;
}

/**
 * Why a request failed, as far as the app can know:
 * - `offline`: the phone was offline, so nothing was sent;
 * - `no reply`: sent, but the connection broke or never answered (the server may have acted);
 * - `timeout`: sent, and given up after the time limit (the server may have acted);
 * - `http`: the server answered with an HTTP status outside 200–299.
 */
export type FailureKind = 'offline' | 'no reply' | 'timeout' | 'http';

/** No reply, or an HTTP status outside 200–299. `reply` is there when the server answered. */
export interface Failure {
  kind: FailureKind;
  message: string;
  reply?: Reply;
}

/**
 * What every operation of `HttpService` completes with: never a thrown error.
 * `dropped`: the reply belongs to a sign-in that has ended; no screen acts on it.
 */
export type Outcome<T = unknown> = { ok: true; reply: Reply<T> } | { ok: false; failure: Failure } | { ok: false; dropped: true };

/** A form body: text-like values become text, a picked file becomes a file part. */
export type FormBody = Record<string, string | number | boolean | null | undefined | File | Blob>;

/** A JSON body, sent in the order its members were listed. */
export type JsonBody = Record<string, unknown>;
