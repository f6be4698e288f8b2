/*
 * Takes a new password twice for the address in the route and posts both to the server. The
 * address is copied once when the screen starts, and resetPassword() sends it along through the
 * screen's own ScreenCall. An accepted change ends in passwordSet(), which shows the server's
 * message and opens the login screen; any other outcome shows a notice and leaves the form as it
 * was.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';
import { FormFieldComponent } from '../../shell/fields/form-field.component';
import { AccountCardComponent } from '../account-card/account-card.component';
import { logAndNotice } from '../failed-request';

@Component({
  selector: 'app-forgot-password-reset',
  templateUrl: './forgot-password-reset.page.html',
  styleUrl: '../account-form.scss',
  imports: [ReactiveFormsModule, RouterLink, AccountCardComponent, FormFieldComponent, IonButton],
  providers: [ScreenCall],
})
export class ForgotPasswordResetPage implements OnInit {
  /** The address, decoded from its one route segment. */
  readonly email = input('');
  /**
   * With nonNullable the raw values are strings, never null, so they go into the body unchecked. A
   * password of 5 characters keeps the form invalid, one of 6 passes.
   */
  protected readonly user = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    confirm_password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
  });
  private address = '';
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    addIcons({ lockClosedOutline });
  }

  /**
   * The routed input has no value yet while the constructor runs, so it is read here and not in a
   * field initializer.
   */
  ngOnInit(): void {
    // Fixed for the life of the screen.
    this.address = this.email();
  }

  /**
   * Validity is checked again because a form can be submitted from the keyboard without the
   * disabled button being pressed. The body is built before the call starts, so typing during the
   * request does not change what is sent.
   */
  async resetPassword(): Promise<void> {
    if (this.user.invalid) return;
    const { password, confirm_password } = this.user.getRawValue();
    // The two passwords are compared by the server, not here.
    const body = { confirm_password, password, email: this.address };
    await this.call.once(() => this.call.envelope(() => this.http.post('reset-password', body), {
      success: (envelope) => this.passwordSet(envelope.message),
      refused: async (envelope) => {
        // Status 201 is handed to this handler, not to success, yet here it also means the
        // password was set. Without this branch the member would see the message but stay on the
        // form.
        if (envelope.status === 201) return this.passwordSet(envelope.message);
        await this.call.presentToast(envelope.message);
      },
      failed: logAndNotice(this.call, this.log, 'Password reset'),
    }));
  }

  private async passwordSet(message: string): Promise<void> {
    await this.call.presentToast(message);
    await this.router.navigateByUrl('/login');
  }
}
