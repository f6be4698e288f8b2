import { Directive, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';
import { FormFieldComponent } from '../../shell/fields/form-field.component';
import { asNumber } from '../../shell/fields/number-entry';
import { AccountCardComponent } from '../account-card/account-card.component';
import { logAndNotice } from '../failed-request';

/** What sets one code screen apart from the other. */
export interface CodeScreenSteps {
  operation: 'register-otp' | 'verify-otp';
  /** Where an accepted code leads, for the confirmed address. */
  next: (email: string) => string[];
}

/** The body of a code check: the address as routed and the code as a JSON number. */
export function otpBody(email: string, otp: number | string | null): { email: string; otp: number | null } {
  return { email, otp: asNumber(otp) };
}

/** Everything the code screens' shared template uses. */
export const CODE_SCREEN_IMPORTS = [ReactiveFormsModule, RouterLink, AccountCardComponent, FormFieldComponent, IonButton];

/**
 * A one-time-code screen: takes the mailed code for the address in the route
 * and has the server check it. The two screens differ only in their `steps`.
 */
@Directive()
export abstract class OneTimeCodePage implements OnInit {
  /** The address, decoded from its one route segment. */
  readonly email = input('');
  protected abstract readonly steps: CodeScreenSteps;
  protected readonly form = new FormGroup({ otp: new FormControl<number | null>(null, { validators: [Validators.required] }) });
  protected readonly user = { email: '' };
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.call.noticeMs = 2500;
    addIcons({ chatbubblesOutline });
  }

  ngOnInit(): void {
    // Fixed for the life of the screen.
    this.user.email = this.email();
  }

  async verify(): Promise<void> {
    // Enter in the one field submits the form whatever the button shows.
    if (this.form.invalid) return;
    const { email } = this.user;
    await this.call.once(() => this.call.envelope(() => this.http.post(this.steps.operation, otpBody(email, this.form.controls.otp.value)), {
      success: async (envelope) => {
        await this.call.presentToast(envelope.message);
        await this.router.navigate(this.steps.next(email));
      },
      failed: logAndNotice(this.call, this.log, 'Code check'),
    }));
  }
}
