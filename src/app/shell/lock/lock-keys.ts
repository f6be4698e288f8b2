/**
 * The app lock's device-store keys, beside the two sign-in keys: the PIN's
 * salted hash (with whether the phone's own unlock may stand in for it) and
 * the count of wrong PINs in a row. They belong to the sign-in: whatever
 * removes the sign-in removes them too.
 */
export const APP_LOCK_KEY = 'app_lock';
export const APP_LOCK_TRIES_KEY = 'app_lock_tries';
export const APP_LOCK_KEYS = [APP_LOCK_KEY, APP_LOCK_TRIES_KEY] as const;
/**
 * Kept across a sign-out by the lock (5 wrong PINs, "Forgot PIN?"): a tag of
 * the member it signed out, so that member's next sign-in is offered a new PIN.
 */
export const APP_LOCK_OFFER_KEY = 'app_lock_offer';
