import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { merge } from 'rxjs';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { FormFieldComponent } from '../../shell/fields/form-field.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

type PasswordForm = FormGroup<{
  old_password: FormControl<string>;
  new_password: FormControl<string>;
  repeat_password: FormControl<string>;
}>;

const requiredText = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [ReactiveFormsModule, ScreenHeaderComponent, IonContent, IonCard, IonCardContent, FormFieldComponent, IonButton],
  providers: [ScreenCall],
})
export class ChangePasswordPage {
  protected readonly data: PasswordForm = new FormGroup({
    old_password: requiredText(),
    new_password: requiredText(),
    repeat_password: requiredText(),
  });
  protected readonly password_match = signal(false);
  protected readonly mismatchMessage = $localize`:@@changePassword.mismatch:*Password And Repeat Password Does Not Match`;
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  constructor() {
    const { new_password, repeat_password } = this.data.controls;
    merge(new_password.valueChanges, repeat_password.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.passwordMatch());
  }

  /** Character for character: no trimming, case counts. */
  passwordMatch(): void {
    const { new_password, repeat_password } = this.data.getRawValue();
    this.password_match.set(new_password === repeat_password);
  }

  async changePassword(form: PasswordForm): Promise<void> {
    if (!this.password_match() || form.invalid) return;
    const { old_password, new_password, repeat_password } = form.getRawValue();
    await this.call.once(() => this.call.transport(() => this.http.postData('change-password', { old_password, new_password, repeat_password }), {
      // A 200 empties the form whatever its body says.
      succeedsOn: 'HTTP status',
      success: async (envelope) => {
        await this.call.presentToast(envelope.message);
        form.reset();
      },
    }));
  }
}
