import { WritableSignal } from '@angular/core';
import { ApiResponse } from '../shell/api/api-response';
import { ScreenCall, asList } from '../shell/api/screen-call';

/**
 * The success handler of a list fetch: the list replaces the rows; a payload
 * that is not a list keeps them and shows the envelope's message.
 */
export function listReply<T>(call: ScreenCall, rows: WritableSignal<T[]>): (envelope: ApiResponse) => Promise<void> {
  return async (envelope) => {
    const list = asList<T>(envelope.data);
    if (list) rows.set(list);
    else await call.presentToast(envelope.message);
  };
}
