import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { TokenService } from '../session/token.service';
import { FormBody, JsonBody, Outcome, Reply } from './api-response';

export const NO_CONNECTION_MESSAGE = 'No connection to the server. Please check your internet and try again.';
export const SERVER_ERROR_MESSAGE = 'The server could not handle the request. Please try again later.';

/**
 * The one client of the operator's API. Every operation completes with an
 * `Outcome` value; network trouble and HTTP errors never throw into a screen.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  readonly url = environment.apiUrl;
  token: string | null;
  private readonly http = inject(HttpClient);

  constructor() {
    const tokens = inject(TokenService);
    this.token = tokens.tokenData;
    // The store answers at once with its current token, then with every new sign-in.
    tokens.getToken().subscribe((token) => (this.token = token));
  }

  /** GET without a token. */
  get(path: string): Promise<Outcome> {
    return this.send(this.http.get(this.address(path), textReply()));
  }

  /** POST a JSON body without a token: the sign-in and account-access operations. */
  post(path: string, body: JsonBody): Promise<Outcome> {
    return this.send(this.http.post(this.address(path), JSON.stringify(body), {
      ...textReply(),
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    }));
  }

  /** Authorised GET. */
  getData(path: string): Promise<Outcome> {
    return this.send(this.http.get(this.address(path), { ...textReply(), headers: this.authorisation() }));
  }

  /** Authorised POST of a multipart form; files become file parts. */
  postData(path: string, body: FormBody): Promise<Outcome> {
    return this.send(this.http.post(this.address(path), formData(body), {
      ...textReply(),
      // The browser writes the multipart Content-Type itself, with its boundary.
      headers: this.authorisation(),
    }));
  }

  /** Authorised DELETE. */
  deleteData(path: string): Promise<Outcome> {
    return this.send(this.http.delete(this.address(path), { ...textReply(), headers: this.authorisation() }));
  }

  /** The path is used exactly as given: callers escape what they place into it. */
  private address(path: string): string {
    return `${this.url.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  private authorisation(): HttpHeaders {
    // With no token the header still goes out, as "Bearer null".
    return new HttpHeaders({ Authorization: `Bearer ${this.token}` });
  }

  private async send(request: Observable<HttpResponse<string>>): Promise<Outcome> {
    try {
      const response = await firstValueFrom(request);
      return { ok: true, reply: { status: response.status, data: parseBody(response.body) } };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  }
}

function textReply() {
  return { observe: 'response' as const, responseType: 'text' as const };
}

/** An empty or unreadable body arrives as null; the screens treat that as a reply without an envelope. */
function parseBody(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function failureOf(error: unknown): { message: string; reply?: Reply } {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) {
    return { message: NO_CONNECTION_MESSAGE };
  }
  const raw: unknown = error.error;
  const data = typeof raw === 'string' ? (parseBody(raw) ?? raw) : raw;
  return { message: SERVER_ERROR_MESSAGE, reply: { status: error.status, data } };
}

function formData(body: FormBody): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    if (value instanceof Blob) {
      form.append(name, value, value instanceof File ? value.name : 'blob');
    } else {
      form.append(name, value === null ? '' : String(value));
    }
  }
  return form;
}
