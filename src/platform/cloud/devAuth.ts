import HmacSHA256 from "crypto-js/hmac-sha256";

/**
 * What every id of the simulated shell starts with. Development sign-in accepts no other id, so it can never sign
 * in as a real provider's user.
 */
export const DEV_IDENTITY_PREFIX = "sim-";

/**
 * Access token of a simulated native sign-in: the hex HMAC-SHA256, under the development secret, of
 * "<provider>:<id>". The simulated shell makes it; the embedded server accepts it only while development sign-in is
 * on. Binding the provider in stops a token of one way from signing in through another.
 */
export function devAccessToken(provider: string, id: string, secret: string): string {
  return HmacSHA256(`${provider}:${id}`, secret).toString();
}
