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

/** No reply, or an HTTP status outside 200–299. `reply` is there when the server answered. */
export interface Failure {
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
