import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { callOutline, lockClosedOutline, mailOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';
import { FormFieldComponent } from '../../shell/fields/form-field.component';
import { AccountCardComponent } from '../account-card/account-card.component';
import { failureNotice, refusalNotice, registrationBody, registrationLogLine } from './registration';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: '../account-form.scss',
  imports: [ReactiveFormsModule, AccountCardComponent, FormFieldComponent, IonButton],
  providers: [ScreenCall],
})
export class RegisterPage {
  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    number: new FormControl<number | null>(null, { validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    referal_code: new FormControl<number | null>(null),
  });
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    addIcons({ personOutline, mailOutline, callOutline, lockClosedOutline, personCircleOutline });
  }

  async register(): Promise<void> {
    if (this.form.invalid) return;
    const fields = this.form.getRawValue();
    const referal = this.form.controls.referal_code;
    const body = registrationBody({ ...fields, referal_code: referal.dirty ? fields.referal_code : undefined });
    await this.call.once(() => this.call.transport(() => this.http.post('user-register', body), {
      succeedsOn: 'envelope status',
      success: async (envelope) => {
        // The address as typed, in one path segment whatever it holds.
        void this.router.navigate(['/register-otp', fields.email]);
        await this.call.presentToast(envelope.message);
      },
      refused: async (_envelope, reply) => {
        await this.call.presentToast(refusalNotice(reply.data));
      },
      failed: async (failure) => {
        this.log.write(registrationLogLine(failure));
        await this.call.presentToast(failureNotice(failure));
      },
    }));
  }
}
