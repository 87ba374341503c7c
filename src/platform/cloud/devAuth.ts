import HmacSHA256 from "crypto-js/hmac-sha256";

/**
 * Access token of a simulated native sign-in: the hex HMAC-SHA256, under the development secret, of
 * "<provider>:<id>". The simulated shell makes it; the embedded server accepts it only while development sign-in is
 * on. Binding the provider in stops a token of one way from signing in through another.
 */
export function devAccessToken(provider: string, id: string, secret: string): string {
  return HmacSHA256(`${provider}:${id}`, secret).toString();
}
