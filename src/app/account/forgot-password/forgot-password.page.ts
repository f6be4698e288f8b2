/*
 * Asks the server to mail a recovery code to the address the member types, then opens the code
 * screen for that address. forgotPassword() checks the form, sends the request through the
 * screen's own ScreenCall and moves on only after success. On a refusal or a failed request the
 * member stays here with a notice and the address still in the field.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';
import { FormFieldComponent } from '../../shell/fields/form-field.component';
import { AccountCardComponent } from '../account-card/account-card.component';
import { logAndNotice } from '../failed-request';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: '../account-form.scss',
  imports: [ReactiveFormsModule, RouterLink, AccountCardComponent, FormFieldComponent, IonButton],
  providers: [ScreenCall],
})
export class ForgotPasswordPage {
  /**
   * Required is the only rule; whether the text is a known address is for the server to say.
   */
  protected readonly user = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    addIcons({ callOutline });
  }

  async forgotPassword(): Promise<void> {
    // Enter in the one field submits the form whatever the button shows.
    if (this.user.invalid) return;
    // Read once before the request, so the code screen opens for the address that was sent even if
    // the field is edited meanwhile.
    const { email } = this.user.getRawValue();
    // Each request mails a new code and voids the one before: one request per tap.
    await this.call.once(() => this.call.envelope(() => this.http.post('forgot-password', { email }), {
      // No handler for refusals is passed; ScreenCall then shows the server's message itself and
      // nothing navigates.
      success: async (envelope) => {
        await this.call.presentToast(envelope.message);
        await this.router.navigate(['/forgot-password-otp', email]);
      },
      failed: logAndNotice(this.call, this.log, 'Recovery request'),
    }));
  }
}
