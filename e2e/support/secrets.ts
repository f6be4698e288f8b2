/** Fields whose value a member types as a password. */
export const PASSWORD_FIELDS = ['password', 'old_password', 'new_password', 'repeat_password', 'confirm_password'];

/** Shorter values match too much ordinary text to be told apart from a leak. */
const SHORTEST_SECRET = 6;

/** What a signed-out app sends in place of a token: no secret. */
const NOT_SECRETS = new Set(['null', 'undefined', 'Bearer null', 'Bearer undefined']);

export interface Leak {
  /** The line as logged, each secret in it masked. */
  line: string;
  /** What kind of secret it held ("token", "password", "request body"). */
  kinds: string[];
}

export interface Secret {
  kind: string;
  value: string;
}

/** Only values long and specific enough to be a real secret take part in the check. */
export function worthChecking(secret: Secret): boolean {
  return secret.value.length >= SHORTEST_SECRET && !NOT_SECRETS.has(secret.value.trim());
}

/** The header as sent, and the bare token after "Bearer ". */
export function authorizationSecrets(header: string | undefined): Secret[] {
  if (!header) return [];
  const bare = header.replace(/^Bearer\s+/i, '');
  return bare === header ? [{ kind: 'token', value: header }] : [{ kind: 'token', value: header }, { kind: 'token', value: bare }];
}

/** Every string held under one of the given keys, at any depth of a parsed JSON value. */
export function valuesUnder(value: unknown, keys: readonly string[]): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => valuesUnder(item, keys));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, item]) => {
    if (keys.includes(key) && (typeof item === 'string' || typeof item === 'number')) return [String(item)];
    return valuesUnder(item, keys);
  });
}

/** The parts of a multipart body, by field name (a file part's bytes are left out). */
export function multipartFields(body: string): [string, string][] {
  const boundary = /^--([^\r\n]+)\r?\n/.exec(body)?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .map((part) => /^\r?\nContent-Disposition: form-data; name="([^"]*)"(; filename="[^"]*")?\r?\n(?:[^\r\n]+\r?\n)*\r?\n([\s\S]*?)\r?\n$/i.exec(part))
    .filter((match): match is RegExpExecArray => match !== null && match[2] === undefined)
    .map((match) => [match[1], match[3]]);
}

/** The passwords a request body carries, whether sent as JSON, multipart or a URL-encoded form. */
export function passwordsInBody(body: string | null): string[] {
  if (!body) return [];
  try {
    return valuesUnder(JSON.parse(body), PASSWORD_FIELDS);
  } catch {
    // Not JSON: one of the form encodings.
  }
  const multipart = multipartFields(body);
  if (multipart.length) return multipart.filter(([name]) => PASSWORD_FIELDS.includes(name)).map(([, value]) => value);
  if (/^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(body)) {
    return [...new URLSearchParams(body)].filter(([name]) => PASSWORD_FIELDS.includes(name)).map(([, value]) => value);
  }
  return [];
}

/** Every secret a request hands the network: its authorization, its passwords and the body itself. */
export function requestSecrets(authorization: string | undefined, body: string | null): Secret[] {
  return [
    ...authorizationSecrets(authorization),
    ...passwordsInBody(body).map((value) => ({ kind: 'password', value })),
    ...(body && body.length > 8 ? [{ kind: 'request body', value: body }] : []),
  ];
}

/** The tokens a sign-in reply hands the app. */
export function replySecrets(body: string): Secret[] {
  try {
    return valuesUnder(JSON.parse(body), ['token']).map((value) => ({ kind: 'token', value }));
  } catch {
    return [];
  }
}

/** The lines that hold any of the secrets, masked so the report does not repeat them. */
export function leaks(lines: readonly string[], secrets: readonly Secret[]): Leak[] {
  const checked = secrets.filter(worthChecking).sort((a, b) => b.value.length - a.value.length);
  return lines.flatMap((line) => {
    const found = checked.filter((secret) => line.includes(secret.value));
    if (!found.length) return [];
    const masked = found.reduce((text, secret) => text.split(secret.value).join(`«${secret.kind}»`), line);
    return [{ line: masked, kinds: [...new Set(found.map((secret) => secret.kind))] }];
  });
}
