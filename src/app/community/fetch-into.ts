import { Outcome } from '../shell/api/api-response';
import { CallEnd, ScreenCall } from '../shell/api/screen-call';

/**
 * Envelope fetch whose payload replaces what the screen shows. A payload of the
 * wrong kind (`read` gives null) keeps the former value and shows the message.
 */
export function fetchInto<T>(
  call: ScreenCall,
  send: () => Promise<Outcome>,
  read: (data: unknown) => T | null,
  shown: { set(value: T): void },
): Promise<CallEnd> {
  return call.envelope(send, {
    success: async (envelope) => {
      const payload = read(envelope.data);
      if (payload === null) await call.presentToast(envelope.message);
      else shown.set(payload);
    },
  });
}
