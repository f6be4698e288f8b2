import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Network faults the demo can put on: every reply sent late, and operations
 * that are carried out but never answered, so that a slow or lost reply can be
 * felt in the app at home.
 */
export interface DemoFaults {
  /** Every reply leaves this many milliseconds after it is ready. */
  replyDelayMs: number;
  /** Operations whose replies are held for good. */
  stall: readonly StallRule[];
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

export function replyDelayFrom(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (text === '') return 0;
  if (!/^\d{1,6}$/.test(text) || Number(text) > MAX_REPLY_DELAY_MS) {
    throw new SettingRefused(`DEMO_DELAY_MS must be a whole number of milliseconds from 0 to ${MAX_REPLY_DELAY_MS}, not "${value}".`);
  }
  return Number(text);
}

const STALL_ENTRY = /^(?:(GET|POST):)?([a-z][a-z-]*)$/i;

export function stallRulesFrom(value: string | undefined): StallRule[] {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.map((entry) => {
    const match = STALL_ENTRY.exec(entry);
    const operation = match?.[2];
    if (!operation) {
      throw new SettingRefused(`DEMO_STALL takes operation names separated by commas, such as "withdraw,POST:orders", not "${entry}".`);
    }
    const method = match[1]?.toUpperCase();
    const name = operation.toLowerCase();
    // An alias already says its method; with one written out, the path's names apply.
    const alias = method === undefined ? STALL_ALIASES[name] : undefined;
    if (alias) return { ...alias, alias: name };
    return { method: method === 'GET' || method === 'POST' ? method : null, operation: name };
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
  if (faults.stall.length > 0) {
    lines.push(`[demo] carried out but never answered: ${faults.stall.map(stallRuleText).join(', ')} (DEMO_STALL)`);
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

  if (faults.stall.length > 0) {
    app.addHook('onReady', async () => {
      for (const rule of faults.stall) {
        const methods = served.get(rule.operation);
        if (!methods) {
          throw new SettingRefused(
            `DEMO_STALL names "${rule.operation}", which is not an operation of this server; they are ${[...served.keys()].sort().join(', ')}, and ${Object.keys(STALL_ALIASES).join(' and ')}.`,
          );
        }
        if (rule.method && !methods.has(rule.method)) {
          throw new SettingRefused(`DEMO_STALL names "${stallRuleText(rule)}", but ${rule.operation} is not sent with ${rule.method}.`);
        }
      }
    });
  }

  const stalled = (request: FastifyRequest): boolean => {
    const operation = operationOf(request.routeOptions.url, apiPrefix);
    return faults.stall.some((rule) => rule.operation === operation && (rule.method === null || rule.method === request.method));
  };

  // A held reply's connection ends when the client goes, or when the server closes.
  const held = new Set<Socket>();
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    for (const socket of held) socket.destroy();
    held.clear();
  });

  if (faults.replyDelayMs === 0 && faults.stall.length === 0) return;
  app.addHook('onSend', async (request, _reply, payload) => {
    // Only the answers to whole requests: the refusal of a body cut short goes as it is.
    if (closing || request.raw.complete === false) return payload;
    if (stalled(request)) {
      const socket = request.raw.socket;
      held.add(socket);
      socket.once('close', () => held.delete(socket));
      // Never settles; once the socket is gone nothing refers to it any more.
      return new Promise<never>(() => undefined);
    }
    await sleep(faults.replyDelayMs);
    return payload;
  });
}
