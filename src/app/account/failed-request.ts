import { Failure } from '../shell/api/api-response';
import { ScreenCall } from '../shell/api/screen-call';
import { DiagnosticLog } from '../shell/device/diagnostic-log';

/** The fixed notice of the sign-in, code and recovery screens when a request fails. */
export const FAILED_REQUEST_NOTICE = $localize`:@@account.failedRequest:testing`;

/**
 * The `failed` handler of those screens: the failure's own text goes to the
 * developers' log under `what`, the member sees the fixed notice.
 */
export function logAndNotice(call: ScreenCall, log: DiagnosticLog, what: string): (failure: Failure) => Promise<void> {
  return async (failure) => {
    log.write(`${what} failed: ${failure.message}`);
    await call.presentToast(FAILED_REQUEST_NOTICE);
  };
}
