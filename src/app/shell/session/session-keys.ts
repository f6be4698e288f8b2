/** The two device-store keys of the sign-in: the bearer token and the member's user record. */
export const USER_ACCOUNT_KEY = 'user_account';
export const USER_DATA_KEY = 'user_data';
