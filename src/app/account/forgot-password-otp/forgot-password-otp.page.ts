import { Component } from '@angular/core';
import { ScreenCall } from '../../shell/api/screen-call';
import { CODE_SCREEN_IMPORTS, CodeScreenSteps, OneTimeCodePage } from '../one-time-code/one-time-code.page';

/** The second step of recovery; an accepted code leads to the new password for the same address. */
@Component({
  selector: 'app-forgot-password-otp',
  templateUrl: '../one-time-code/one-time-code.page.html',
  styleUrl: '../account-form.scss',
  imports: CODE_SCREEN_IMPORTS,
  providers: [ScreenCall],
})
export class ForgotPasswordOtpPage extends OneTimeCodePage {
  protected readonly steps: CodeScreenSteps = { operation: 'verify-otp', next: (email) => ['/forgot-password-reset', email] };
}
