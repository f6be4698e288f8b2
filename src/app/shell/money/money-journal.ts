import { Injectable, inject } from '@angular/core';
import { asRecord } from '../api/screen-call';
import { DeviceStore, parseStored } from '../device/device-store';
import { UserRecord, memberIdentity } from '../records/user-record';
import { TokenService } from '../session/token.service';
import { RecordsBefore } from './lost-reply';

export type OperationName = 'purchase' | 'recharge' | 'withdraw';

/**
 * One money operation as the phone sent it. `open`: its outcome is not known
 * yet (the answer was lost, late or unreadable); `went through`: it is known to
 * have been carried out, and is kept a while so that the same one asked again is questioned.
 */
export interface JournalEntry {
  id: string;
  name: OperationName;
  /** What the member asked for, as the records would show it. */
  sent: unknown;
  /** What the member reads about it ("Gold Plan × 1"). */
  label: string;
  /** When it was sent, by the phone's clock: only ever compared with the same clock. */
  sentAt: number;
  before: RecordsBefore;
  state: 'open' | 'went through';
}

/** The same operation asked again within this time is questioned first. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

/** The device-store key of one member's journal. */
export const JOURNAL_KEY_PREFIX = 'money_journal.';

/**
 * The money operations sent from this phone, kept in the device store under
 * the member who sent them, so that a restart does not forget one whose outcome
 * is not known. Written before the send; an entry leaves once its outcome is
 * known (one that went through stays for the repeat question, then goes).
 * A sign-out removes the member's journal.
 */
@Injectable({ providedIn: 'root' })
export class MoneyJournal {
  private readonly store = inject(DeviceStore);
  private readonly tokens = inject(TokenService);
  /** The journal's key for the member signed in now; read once per sign-in. */
  private member: Promise<string | null> = Promise.resolve(null);
  /** One change at a time: each reads the list the one before it wrote. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor() {
    this.tokens.getToken().subscribe((token) => {
      if (token !== null) {
        this.member = this.tokens.storedUser().then(memberKey, () => null);
        return;
      }
      // Signed out: the member's entries go with the sign-in.
      const leaving = this.member;
      this.member = Promise.resolve(null);
      const removal = this.changes.catch(() => undefined).then(async () => {
        const key = await leaving;
        if (key) await this.store.remove(key);
      });
      this.changes = removal.catch(() => undefined);
    });
  }

  /** The member's entries, oldest first; entries that went through longer ago than the repeat window are left out. */
  async entries(): Promise<JournalEntry[]> {
    await this.changes.catch(() => undefined);
    const key = await this.member;
    return key ? current(await this.read(key)) : [];
  }

  /** Keeps an entry before its operation is sent; false when the store would not take it. */
  add(entry: JournalEntry): Promise<boolean> {
    return this.change(async (entries) => [...entries, entry]).then(
      () => true,
      () => false,
    );
  }

  /** The outcome is known: one that went through is kept for the repeat window, one that did not leaves. */
  settle(id: string, outcome: 'went through' | 'gone'): Promise<void> {
    return this.change(async (entries) =>
      outcome === 'gone'
        ? entries.filter((entry) => entry.id !== id)
        : entries.map((entry) => (entry.id === id ? { ...entry, state: 'went through' as const } : entry)),
    ).catch(() => undefined);
  }

  private change(edit: (entries: JournalEntry[]) => Promise<JournalEntry[] | void>): Promise<void> {
    const next = this.changes.catch(() => undefined).then(async () => {
      const key = await this.member;
      if (!key) return;
      const edited = await edit(current(await this.read(key)));
      if (!edited) return;
      if (edited.length === 0) await this.store.remove(key);
      else await this.store.write(key, JSON.stringify(edited));
    });
    this.changes = next;
    return next;
  }

  private async read(key: string): Promise<JournalEntry[]> {
    const stored = parseStored(await this.store.read(key));
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  }
}

/** The member by the stored user record's id, else its e-mail; an entry is never shown to anyone else. */
function memberKey(user: UserRecord | null): string {
  return `${JOURNAL_KEY_PREFIX}${memberIdentity(user) ?? 'member'}`;
}

function current(entries: JournalEntry[]): JournalEntry[] {
  const now = Date.now();
  return entries.filter((entry) => entry.state === 'open' || Math.abs(now - entry.sentAt) < REPEAT_WINDOW_MS);
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = asRecord(value);
  const before = asRecord(entry?.['before']);
  return (
    !!entry &&
    typeof entry['id'] === 'string' &&
    ['purchase', 'recharge', 'withdraw'].includes(entry['name'] as string) &&
    typeof entry['label'] === 'string' &&
    typeof entry['sentAt'] === 'number' &&
    (entry['state'] === 'open' || entry['state'] === 'went through') &&
    !!before &&
    Array.isArray(before['ids']) &&
    asRecord(before['contents']) !== null
  );
}
