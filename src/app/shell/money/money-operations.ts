import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Failure, Outcome } from '../api/api-response';
import { HttpService } from '../api/http.service';
import { CallEnd, ScreenCall, TransportHandlers, asList, readEnvelope } from '../api/screen-call';
import { DialogService } from '../device/dialog.service';
import { RecordMatch, lostReplyVerdict } from './lost-reply';

/** What the member reads about one kind of money operation. */
export interface MoneyTexts {
  /** The same operation is still being sent from another copy of its screen. */
  stillSending: string;
  /** Asked before a second one is sent right after the first one's answer. */
  sendAnother: string;
  /** The reply was lost, and the records show the operation. */
  wentThrough: string;
  /** The reply was lost, and the records plainly do not show it. */
  didNotGoThrough: string;
  /** The reply was lost, and the records could not tell or could not be read. */
  unconfirmed: string;
  /** The button that opens the records screen, named as the member's menu names it. */
  openRecords: string;
}

type OperationName = 'purchase' | 'recharge' | 'withdraw';

/** One kind of operation that moves money: the app lets only one of each be under way. */
export interface MoneyOperation<Sent> {
  name: OperationName;
  /** The records list ("orders", "recharge-details", "withdraw-details") read when the reply is lost. */
  recordsOperation: string;
  /** The app's path of the screen that shows those records. */
  recordsScreen: string;
  /** Whether a record of that list is the one that `sent` would have made. */
  matches: (record: Record<string, unknown>, sent: Sent) => RecordMatch;
  texts: MoneyTexts;
}

export interface MoneyRequest<Sent> extends TransportHandlers {
  /** The screen's call that shows the busy state and the notices. */
  call: ScreenCall;
  /** What the member asked for, as the records would show it. */
  sent: Sent;
  /** Sends the operation; called once, or not at all. */
  send: () => Promise<Outcome>;
  /** The records show that it went through: the screen does what it does on success, without the server's message. */
  wentThrough?: () => void;
}

/**
 * How a money operation ended for the screen: as the call did, or `'not sent'`
 * when it was refused (another one in flight) or the member chose not to send it again.
 */
export type MoneyEnd = CallEnd | 'not sent';

/** A second one sent this soon after the first one went through, or may have, is asked about first. */
export const SEND_AGAIN_WINDOW_MS = 2000;
/** Identical operations answered this recently may stand in the records like the one whose reply was lost. */
const LOOK_BACK_MS = 15 * 60_000;
/** The outcome of a lost reply is a long sentence: it stays long enough to be read. */
const VERDICT_NOTICE_MS = 5000;

/**
 * The app's own hold on the operations that move money (a purchase, a
 * recharge, a withdrawal), whichever copy of a screen starts them: one of each
 * kind at a time, a question before a second one right after the first one's
 * answer, and, when a reply is lost, one look at the records to tell the member
 * whether it went through.
 */
@Injectable({ providedIn: 'root' })
export class MoneyOperations {
  private readonly http = inject(HttpService);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  /** Held from the tap until the member has been told the outcome. A plain set: it must hold before any redraw. */
  private readonly inFlight = new Set<OperationName>();
  private readonly lastAnswer = new Map<OperationName, number>();
  /** Operations seen to go through, for telling their records from the one whose reply was lost. */
  private readonly done: { name: OperationName; at: number; sent: string }[] = [];

  /**
   * Sends a money operation unless the same kind is already under way. The
   * refusal is decided before anything awaits, so two taps in one moment send once.
   */
  async send<Sent>(operation: MoneyOperation<Sent>, request: MoneyRequest<Sent>): Promise<MoneyEnd> {
    const { name, texts } = operation;
    if (this.inFlight.has(name)) {
      await request.call.presentToast(texts.stillSending);
      return 'not sent';
    }
    this.inFlight.add(name);
    try {
      if (this.answeredJustNow(name) && !(await this.dialogs.confirm(texts.sendAnother))) return 'not sent';
      const sentAt = Date.now();
      return await request.call.transport(request.send, {
        succeedsOn: request.succeedsOn,
        success: async (envelope, reply) => {
          this.lastAnswer.set(name, Date.now());
          this.remember(name, sentAt, request.sent);
          await request.success?.(envelope, reply);
        },
        refused: request.refused,
        failed: (failure) => this.afterFailure(operation, request, failure, sentAt),
      });
    } finally {
      this.inFlight.delete(name);
    }
  }

  private remember(name: OperationName, at: number, sent: unknown): void {
    this.done.push({ name, at, sent: JSON.stringify(sent) });
    // Older ones can no longer be mistaken for a new record.
    while (this.done.length && this.done[0].at < at - LOOK_BACK_MS) this.done.shift();
  }

  private answeredJustNow(name: OperationName): boolean {
    const at = this.lastAnswer.get(name);
    return at !== undefined && Date.now() - at < SEND_AGAIN_WINDOW_MS;
  }

  /** Only a request that may have reached the server is looked for; an offline one or an HTTP error is told as it is. */
  private async afterFailure<Sent>(operation: MoneyOperation<Sent>, request: MoneyRequest<Sent>, failure: Failure, sentAt: number): Promise<void> {
    if (failure.kind !== 'no reply' && failure.kind !== 'timeout') {
      await (request.failed ?? ((failed: Failure) => request.call.presentToast(failed.message)))(failure);
      return;
    }
    const { name, texts } = operation;
    request.call.loader.set(true);
    const verdict = await this.lookInRecords(operation, request, sentAt).finally(() => request.call.loader.set(false));
    if (verdict === 'dropped') return;
    if (verdict === 'did not go through') {
      await request.call.presentToast(texts.didNotGoThrough, VERDICT_NOTICE_MS);
      return;
    }
    this.lastAnswer.set(name, Date.now());
    if (verdict === 'went through') {
      this.remember(name, sentAt, request.sent);
      request.wentThrough?.();
      await request.call.presentToast(texts.wentThrough, VERDICT_NOTICE_MS);
      return;
    }
    request.call.message.set(texts.unconfirmed);
    if (await this.dialogs.offer(texts.unconfirmed, texts.openRecords)) await this.router.navigateByUrl(operation.recordsScreen);
  }

  private async lookInRecords<Sent>(operation: MoneyOperation<Sent>, request: MoneyRequest<Sent>, sentAt: number) {
    const outcome = await this.http.getData(operation.recordsOperation);
    if ('dropped' in outcome) return 'dropped' as const;
    const envelope = outcome.ok ? readEnvelope(outcome.reply.data) : null;
    const records = envelope?.status === 200 ? asList(envelope.data) : null;
    if (records === null) return 'cannot tell' as const;
    const sent = JSON.stringify(request.sent);
    const knownEarlier = this.done.filter(
      (earlier) => earlier.name === operation.name && earlier.sent === sent && earlier.at >= sentAt - LOOK_BACK_MS,
    ).length;
    return lostReplyVerdict({ records, matches: (record) => operation.matches(record, request.sent), sentAt, knownEarlier });
  }
}
