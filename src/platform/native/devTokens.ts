import HmacSHA256 from "crypto-js/hmac-sha256";

/**
 * Access token of a simulated native sign-in: the hex HMAC-SHA256, under the development secret, of
 * "<provider>:<id>". The simulated shell hands it out with its test identities and the cloud's development sign-in
 * checks the same form, so neither side needs a real sign-in service. Binding the provider in keeps a token of one
 * way from signing in through another. Runs the same in Node and in the browser.
 */
export function devAccessToken(provider: string, id: string, devSecret: string): string {
  return HmacSHA256(`${provider}:${id}`, devSecret).toString();
}
