import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Network faults the demo can put on: replies sent late, operations that are
 * carried out but never answered, and operations carried out then answered by
 * a gateway's error page, so that a slow, lost or broken reply can be felt in
 * the app at home.
 */
export interface DemoFaults {
  /** Every reply leaves this many milliseconds after it is ready. */
  replyDelayMs: number;
  /** Operations whose replies are held for good. */
  stall: readonly StallRule[];
  /** Operations whose replies leave this late instead (DEMO_DELAY_MS=operation:ms). */
  delays?: readonly OperationDelay[];
  /** Operations carried out, then answered with this HTTP status and an HTML page (DEMO_FAIL). */
  fail?: readonly OperationFailure[];
}

export interface OperationDelay {
  rule: StallRule;
  ms: number;
}

export interface OperationFailure {
  rule: StallRule;
  status: number;
}

/** An operation by its name in the request path; `method` null means every method. */
export interface StallRule {
  method: 'GET' | 'POST' | null;
  operation: string;
  /** The member's word it was asked for by (`buy`), when not the path's name. */
  alias?: string;
}

/** What a member does, where the request path names it otherwise. */
const STALL_ALIASES: Record<string, Omit<StallRule, 'alias'>> = {
  buy: { method: 'POST', operation: 'orders' },
  'sign-in': { method: 'POST', operation: 'user-login' },
};

export const NO_FAULTS: DemoFaults = { replyDelayMs: 0, stall: [] };

export const MAX_REPLY_DELAY_MS = 600_000;

/** A setting the server cannot start with; its message is the whole explanation. */
export class SettingRefused extends Error {}

/** The plain number of DEMO_DELAY_MS: every reply this late. Entries naming an operation are read by `operationDelaysFrom`. */
export function replyDelayFrom(value: string | undefined): number {
  const plain = entriesOf(value).filter((entry) => !entry.includes(':'));
  const [text] = plain;
  if (text === undefined) return 0;
  if (plain.length > 1 || !/^\d{1,6}$/.test(text) || Number(text) > MAX_REPLY_DELAY_MS) {
    throw new SettingRefused(`DEMO_DELAY_MS must be a whole number of milliseconds from 0 to ${MAX_REPLY_DELAY_MS}, not "${value}".`);
  }
  return Number(text);
}

/** The `operation:ms` entries of DEMO_DELAY_MS ("buy:35000,withdraw:40000"). */
export function operationDelaysFrom(value: string | undefined): OperationDelay[] {
  return entriesOf(value)
    .filter((entry) => entry.includes(':'))
    .map((entry) => {
      const cut = entry.lastIndexOf(':');
      return { rule: ruleOf(entry.slice(0, cut), 'DEMO_DELAY_MS', value), ms: delayMs(entry.slice(cut + 1), value) };
    });
}

/** DEMO_FAIL: `operation:status` entries ("buy:504,withdraw:500"). */
export function failuresFrom(value: string | undefined): OperationFailure[] {
  return entriesOf(value).map((entry) => {
    const cut = entry.lastIndexOf(':');
    const status = cut > 0 ? entry.slice(cut + 1).trim() : '';
    if (!/^[45]\d\d$/.test(status)) {
      throw new SettingRefused(`DEMO_FAIL takes operation:status entries separated by commas, such as "buy:504,withdraw:500", with a status from 400 to 599, not "${entry}".`);
    }
    return { rule: ruleOf(entry.slice(0, cut), 'DEMO_FAIL', value), status: Number(status) };
  });
}

function entriesOf(value: string | undefined): string[] {
  return (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

function delayMs(text: string, value: string | undefined): number {
  const ms = text.trim();
  if (!/^\d{1,6}$/.test(ms) || Number(ms) > MAX_REPLY_DELAY_MS) {
    throw new SettingRefused(`DEMO_DELAY_MS takes operation:ms entries with whole numbers of milliseconds from 0 to ${MAX_REPLY_DELAY_MS}, not "${value}".`);
  }
  return Number(ms);
}

const STALL_ENTRY = /^(?:(GET|POST):)?([a-z][a-z-]*)$/i;

function ruleOf(entry: string, setting: string, value: string | undefined): StallRule {
  const match = STALL_ENTRY.exec(entry.trim());
  const operation = match?.[2];
  if (!operation) throw new SettingRefused(`${setting} names no operation in "${value}": write names such as "withdraw" or "POST:orders".`);
  const method = match[1]?.toUpperCase();
  const name = operation.toLowerCase();
  // An alias already says its method; with one written out, the path's names apply.
  const alias = method === undefined ? STALL_ALIASES[name] : undefined;
  if (alias) return { ...alias, alias: name };
  return { method: method === 'GET' || method === 'POST' ? method : null, operation: name };
}

export function stallRulesFrom(value: string | undefined): StallRule[] {
  return entriesOf(value).map((entry) => {
    if (!STALL_ENTRY.test(entry)) {
      throw new SettingRefused(`DEMO_STALL takes operation names separated by commas, such as "withdraw,POST:orders", not "${entry}".`);
    }
    return ruleOf(entry, 'DEMO_STALL', value);
  });
}

export function stallRuleText(rule: StallRule): string {
  const path = rule.method ? `${rule.method}:${rule.operation}` : rule.operation;
  return rule.alias ? `${rule.alias} (${path})` : path;
}

/** The lines the server prints at start for the faults that are on. */
export function faultLines(faults: DemoFaults): string[] {
  const lines: string[] = [];
  if (faults.replyDelayMs > 0) lines.push(`[demo] every reply leaves ${faults.replyDelayMs} ms late (DEMO_DELAY_MS)`);
  for (const delay of faults.delays ?? []) lines.push(`[demo] ${stallRuleText(delay.rule)} is carried out, then answered ${delay.ms} ms late (DEMO_DELAY_MS)`);
  if (faults.stall.length > 0) {
    lines.push(`[demo] carried out but never answered: ${faults.stall.map(stallRuleText).join(', ')} (DEMO_STALL)`);
  }
  for (const failure of faults.fail ?? []) {
    lines.push(`[demo] ${stallRuleText(failure.rule)} is carried out, then answered HTTP ${failure.status} with an HTML page (DEMO_FAIL)`);
  }
  return lines;
}

/** The operation a route serves: the first path segment after the API prefix. */
function operationOf(url: string | undefined, apiPrefix: string): string | null {
  if (!url?.startsWith(`${apiPrefix}/`)) return null;
  return url.slice(apiPrefix.length + 1).split('/')[0] || null;
}

/**
 * Puts the faults on every reply of `app`. Call before the routes are
 * registered: the stalled operations are checked against them when the server
 * gets ready, and a name it does not serve stops the start.
 */
export function installFaults(app: FastifyInstance, faults: DemoFaults, apiPrefix: string): void {
  const served = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const operation = operationOf(route.url, apiPrefix);
    if (!operation) return;
    const methods = served.get(operation) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    served.set(operation, methods);
  });

  const delays = faults.delays ?? [];
  const failures = faults.fail ?? [];
  const named: [string, StallRule][] = [
    ...faults.stall.map((rule): [string, StallRule] => ['DEMO_STALL', rule]),
    ...delays.map((delay): [string, StallRule] => ['DEMO_DELAY_MS', delay.rule]),
    ...failures.map((failure): [string, StallRule] => ['DEMO_FAIL', failure.rule]),
  ];
  if (named.length > 0) {
    app.addHook('onReady', async () => {
      for (const [setting, rule] of named) {
        const methods = served.get(rule.operation);
        if (!methods) {
          throw new SettingRefused(
            `${setting} names "${rule.operation}", which is not an operation of this server; they are ${[...served.keys()].sort().join(', ')}, and ${Object.keys(STALL_ALIASES).join(' and ')}.`,
          );
        }
        if (rule.method && !methods.has(rule.method)) {
          throw new SettingRefused(`${setting} names "${stallRuleText(rule)}", but ${rule.operation} is not sent with ${rule.method}.`);
        }
      }
    });
  }

  const applies = (rule: StallRule, request: FastifyRequest): boolean =>
    rule.operation === operationOf(request.routeOptions.url, apiPrefix) && (rule.method === null || rule.method === request.method);
  const stalled = (request: FastifyRequest): boolean => faults.stall.some((rule) => applies(rule, request));

  // A held reply's connection ends when the client goes, or when the server closes.
  const held = new Set<Socket>();
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    for (const socket of held) socket.destroy();
    held.clear();
  });

  if (faults.replyDelayMs === 0 && faults.stall.length === 0 && delays.length === 0 && failures.length === 0) return;
  app.addHook('onSend', async (request, reply, payload) => {
    // Only the answers to whole requests: the refusal of a body cut short goes as it is.
    if (closing || request.raw.complete === false) return payload;
    const failure = failures.find((entry) => applies(entry.rule, request));
    if (failure) {
      // As a gateway answers once the operation behind it was done: its own page, no envelope.
      reply.code(failure.status).header('content-type', 'text/html; charset=utf-8');
      payload = gatewayPage(failure.status);
    }
    if (stalled(request)) {
      const socket = request.raw.socket;
      held.add(socket);
      socket.once('close', () => held.delete(socket));
      // Never settles; once the socket is gone nothing refers to it any more.
      return new Promise<never>(() => undefined);
    }
    await sleep(delays.find((entry) => applies(entry.rule, request))?.ms ?? faults.replyDelayMs);
    return payload;
  });
}

function gatewayPage(status: number): string {
  return `<!doctype html><html><head><title>${status} Gateway Error</title></head><body><h1>${status} Gateway Error</h1><p>The upstream server did not answer properly.</p></body></html>`;
}
