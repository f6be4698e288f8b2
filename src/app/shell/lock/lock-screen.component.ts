import { Component, ElementRef, computed, effect, input, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { fingerPrintOutline } from 'ionicons/icons';
import { ICON_ELEMENT } from '../icon/icon';
import { isPin } from './pin-hash';

export type LockScreenPurpose = 'opening' | 'return' | 'withdrawal' | 'turn-off' | 'change' | 'turn-on';

export interface LockScreenOptions {
  /** Unlock with the current PIN, or choose a new one (typed twice). */
  mode: 'unlock' | 'choose';
  purpose: LockScreenPurpose;
  cancellable: boolean;
  /** Offer "Use fingerprint": the member allowed it and the phone can. */
  phoneUnlock: boolean;
  /** While choosing a PIN, let the member allow the phone's own unlock as well. */
  offerPhoneUnlock: boolean;
}

/** What the lock screen asks of the lock; the screen itself decides nothing. */
export interface LockScreenHandler {
  /** Resolves the number of tries left after a wrong PIN, or null once the screen is done. */
  unlockWith(pin: string): Promise<number | null>;
  unlockWithPhone(texts: { reason: string; cancel: string }): Promise<void>;
  forgot(): Promise<void>;
  choose(pin: string, phoneUnlock: boolean): Promise<void>;
  cancel(): void;
}

const TITLES = {
  unlock: $localize`:@@lock.title.unlock:Enter your app PIN`,
  first: $localize`:@@lock.title.choose:Choose a 4-digit app PIN`,
  repeat: $localize`:@@lock.title.repeat:Enter the same PIN again`,
};

const REASONS: Record<LockScreenPurpose, string> = {
  opening: $localize`:@@lock.reason.locked:Tarnvale is locked.`,
  return: $localize`:@@lock.reason.locked:Tarnvale is locked.`,
  withdrawal: $localize`:@@lock.reason.withdrawal:Confirm the withdrawal with your PIN.`,
  'turn-off': $localize`:@@lock.reason.turnOff:Enter your PIN to turn App Lock off.`,
  change: $localize`:@@lock.reason.change:Enter your current PIN, then choose a new one.`,
  'turn-on': $localize`:@@lock.reason.turnOn:The PIN is asked when the app opens and before money is withdrawn.`,
};

const MISMATCH_MESSAGE = $localize`:@@lock.mismatch:The two PINs were not the same. Choose a PIN again.`;
const PHONE_REASON = $localize`:@@lock.phone.reason:Unlock Tarnvale`;
const PHONE_CANCEL = $localize`:@@lock.phone.cancel:Use PIN`;

function wrongPinMessage(left: number): string {
  return left === 1
    ? $localize`:@@lock.wrong.last:Wrong PIN. One try left before you are signed out.`
    : $localize`:@@lock.wrong:Wrong PIN. ${left}:left: tries left.`;
}

/**
 * The full-screen lock: the logo, four PIN boxes over one numeric entry, and
 * the ways out that the moment allows. Shown by the lock above every screen.
 */
@Component({
  selector: 'app-lock-screen',
  schemas: ICON_ELEMENT,
  imports: [IonButton],
  templateUrl: './lock-screen.component.html',
  styleUrl: './lock-screen.component.scss',
})
export class LockScreenComponent {
  readonly options = input.required<LockScreenOptions>();
  readonly handler = input.required<LockScreenHandler>();
  protected readonly boxes = [0, 1, 2, 3];
  /** Choosing a PIN takes two rounds: the PIN, then the same PIN again. */
  protected readonly step = signal<'unlock' | 'first' | 'repeat'>('unlock');
  protected readonly pin = signal('');
  protected readonly message = signal('');
  protected readonly busy = signal(false);
  protected readonly allowPhone = signal(false);
  protected readonly title = computed(() => TITLES[this.step()]);
  protected readonly reason = computed(() => REASONS[this.options().purpose]);
  private readonly entry = viewChild<ElementRef<HTMLInputElement>>('entry');
  private firstPin = '';

  constructor() {
    addIcons({ fingerPrintOutline });
    // A new mode (the lock asks for a new PIN once the current one is right) starts afresh.
    effect(() => {
      const { mode, phoneUnlock } = this.options();
      untracked(() => {
        this.step.set(mode === 'choose' ? 'first' : 'unlock');
        // A new PIN keeps the phone's unlock as the member had it.
        this.allowPhone.set(phoneUnlock);
        this.message.set('');
        this.clearEntry();
      });
    });
    // The entry takes the focus as the screen opens and at each new round, so the keypad is up.
    effect(() => {
      this.step();
      this.entry()?.nativeElement.focus();
    });
  }

  protected async typed(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const digits = field.value.replace(/\D/g, '').slice(0, 4);
    field.value = digits;
    this.pin.set(digits);
    if (digits.length > 0) this.message.set('');
    if (isPin(digits)) await this.complete(digits);
  }

  protected async useFingerprint(): Promise<void> {
    await this.whileBusy(() => this.handler().unlockWithPhone({ reason: PHONE_REASON, cancel: PHONE_CANCEL }));
  }

  protected async forgot(): Promise<void> {
    await this.whileBusy(() => this.handler().forgot());
  }

  protected cancel(): void {
    this.handler().cancel();
  }

  protected phoneChoice(event: Event): void {
    this.allowPhone.set((event.target as HTMLInputElement).checked);
  }

  private async complete(pin: string): Promise<void> {
    switch (this.step()) {
      case 'unlock': {
        const left = await this.whileBusy(() => this.handler().unlockWith(pin));
        if (left === null || left === undefined) return;
        this.clearEntry();
        this.message.set(wrongPinMessage(left));
        return;
      }
      case 'first':
        this.firstPin = pin;
        this.step.set('repeat');
        this.clearEntry();
        return;
      case 'repeat':
        if (pin === this.firstPin) {
          await this.whileBusy(() => this.handler().choose(pin, this.options().offerPhoneUnlock && this.allowPhone()));
          return;
        }
        this.firstPin = '';
        this.step.set('first');
        this.clearEntry();
        this.message.set(MISMATCH_MESSAGE);
    }
  }

  private clearEntry(): void {
    this.pin.set('');
    const entry = this.entry()?.nativeElement;
    if (entry) entry.value = '';
  }

  /** One thing at a time: typing waits while a PIN is checked or the phone is asked. */
  private async whileBusy<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await work();
    } finally {
      this.busy.set(false);
    }
  }
}
