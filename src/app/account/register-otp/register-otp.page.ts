import { Component } from '@angular/core';
import { ScreenCall } from '../../shell/api/screen-call';
import { CODE_SCREEN_IMPORTS, CodeScreenSteps, OneTimeCodePage } from '../one-time-code/one-time-code.page';

/** Confirms the address of a new account; then the member signs in. */
@Component({
  selector: 'app-register-otp',
  templateUrl: '../one-time-code/one-time-code.page.html',
  styleUrl: '../account-form.scss',
  imports: CODE_SCREEN_IMPORTS,
  providers: [ScreenCall],
})
export class RegisterOtpPage extends OneTimeCodePage {
  protected readonly steps: CodeScreenSteps = { operation: 'register-otp', next: () => ['/login'] };
}
