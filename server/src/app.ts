import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { requireSignIn } from './http/auth';
import { BodyRefused, FormPartsRefused, MAX_FORM_FIELD_BYTES, MAX_SCREENSHOT_BYTES } from './http/bodies';
import { installFaults, NO_FAULTS, type DemoFaults } from './http/faults';
import { httpError, invalidFields } from './http/replies';
import { DEFAULT_TRANSPORT_LIMITS, installTransportLimits, type TransportLimits } from './http/transport';
import { memberAccountRoutes, publicAccountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { communityRoutes } from './routes/community';
import type { RouteContext } from './routes/context';
import { devRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { walletRoutes } from './routes/wallet';
import { DemoStore, type ScreenshotCap } from './store/store';
import type { OutboxMail } from './store/types';

export const API_PREFIX = '/admin/admin/public/api';

export interface ServerOptions {
  /** Scheme, host and port that picture addresses are built from. */
  publicBaseUrl: string;
  /** Seed a pending app update for the demo member. */
  updatePending?: boolean;
  /** Serve the /dev/* helpers (outbox, reset, uploads). On unless turned off. */
  devRoutes?: boolean;
  onMail?: (mail: OutboxMail) => void;
  /** One line per finished request: method, path, status, time. */
  logRequest?: (line: string) => void;
  now?: () => Date;
  /** Replies sent late or never (DEMO_DELAY_MS, DEMO_STALL); none unless given. */
  faults?: DemoFaults;
  /** Time limits on arriving bodies and on stopping; `DEFAULT_TRANSPORT_LIMITS` unless given. */
  transport?: Partial<TransportLimits>;
  screenshotCap?: ScreenshotCap;
}

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the fields as multipart/form-data.',
};

function clientErrorMessage(error: FastifyError, httpStatus: number): string {
  // Parser messages can quote the body back, so only fixed texts go out.
  if (CLIENT_ERROR_MESSAGES[error.code]) return CLIENT_ERROR_MESSAGES[error.code] ?? '';
  if (error instanceof SyntaxError) return CLIENT_ERROR_MESSAGES['FST_ERR_CTP_INVALID_JSON_BODY'] ?? '';
  return httpStatus === 413 ? 'The request is too large.' : 'The request could not be understood.';
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const store = new DemoStore({
    updatePending: options.updatePending ?? false,
    ...(options.onMail ? { onMail: options.onMail } : {}),
    ...(options.now ? { now: options.now } : {}),
    ...(options.screenshotCap ? { screenshotCap: options.screenshotCap } : {}),
  });
  const context: RouteContext = { store, publicBaseUrl: options.publicBaseUrl.replace(/\/+$/, '') };

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // Requests that come while the server stops get our own 503 envelope (installTransportLimits).
    return503OnClosing: false,
    routerOptions: { maxParamLength: 300, ignoreTrailingSlash: false },
    frameworkErrors: (_error, _request, reply) => {
      // The hook's reply type is generic over route schemas we do not use.
      void httpError(reply as unknown as FastifyReply, 400, 'The request address is not valid.');
    },
  });
  installFaults(app, options.faults ?? NO_FAULTS, API_PREFIX);
  installTransportLimits(app, { ...DEFAULT_TRANSPORT_LIMITS, ...options.transport });
  app.decorateRequest('member', null);
  app.decorateRequest('sessionToken', null);

  const logRequest = options.logRequest;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      logRequest(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  void app.register(multipart, {
    throwFileSizeLimit: true,
    limits: {
      fieldNameSize: 100,
      fieldSize: MAX_FORM_FIELD_BYTES,
      fields: 12,
      fileSize: MAX_SCREENSHOT_BYTES,
      files: 1,
      parts: 14,
      headerPairs: 20,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BodyRefused) return httpError(reply, error.httpStatus, error.message);
    if (error instanceof FormPartsRefused) return invalidFields(reply, error.errors);
    const httpStatus = error.statusCode ?? 500;
    if (httpStatus >= 400 && httpStatus < 500) return httpError(reply, httpStatus, clientErrorMessage(error, httpStatus));
    request.log.error({ code: error.code, message: error.message }, 'request failed');
    console.error(`${request.method} ${request.url.split('?')[0] ?? ''} failed: ${error.message}`);
    return httpError(reply, 500, 'Something went wrong on our side. Please try again.');
  });

  app.setNotFoundHandler((_request, reply) => httpError(reply, 404, 'There is no operation at this address.'));

  void app.register(async (scope) => mediaRoutes(scope, context));
  if (options.devRoutes ?? true) void app.register(async (scope) => devRoutes(scope, context));

  void app.register(
    async (api) => {
      publicAccountRoutes(api, context);
      await api.register(async (members) => {
        members.addHook('onRequest', requireSignIn(store));
        memberAccountRoutes(members, context);
        catalogueRoutes(members, context);
        walletRoutes(members, context);
        communityRoutes(members, context);
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
