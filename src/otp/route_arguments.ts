// The maps that travel along the OTP road: the OTP page's argument ({"otpType", "mobileno"}) and what a
// verified code hands to sign-up and the password reset ({"otpType", "mobileno", "email"}). A route can be
// opened from outside the app with anything, so each value is read as a text or "".

/** The text under `key`, or "" when the map or the key is missing or holds something else. */
export function argumentText(argument: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const value = argument?.[key];
  return typeof value === 'string' ? value : '';
}
