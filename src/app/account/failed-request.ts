import { Failure } from '../shell/api/api-response';
import { ScreenCall } from '../shell/api/screen-call';
import { DiagnosticLog } from '../shell/device/diagnostic-log';

/**
 * The `failed` handler of the sign-in, code and recovery screens: the failure
 * goes to the developers' log under `what`, and the member reads its own
 * sentence (no connection, no answer in time, the server's reason).
 */
export function logAndNotice(call: ScreenCall, log: DiagnosticLog, what: string): (failure: Failure) => Promise<void> {
  return async (failure) => {
    log.write(`${what} failed: ${failure.message}`);
    await call.presentToast(failure.message);
  };
}
