/*
 * Checks `devAccessToken` against Node's own HMAC, so the crypto-js result has to match a separate
 * implementation.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { devAccessToken } from "./devAuth";

describe("development access tokens", () => {
  // The non-ASCII row requires both to encode text as UTF-8.
  it.each([
    ["wechat", "o-123", "secret"],
    ["qq", "用户", "另一个"],
    ["apple", "", "s"],
  ])("%s:%s is the hex HMAC-SHA256 of provider and id under the secret", (provider, id, secret) => {
    const expected = createHmac("sha256", secret).update(`${provider}:${id}`).digest("hex");
    expect(devAccessToken(provider, id, secret)).toBe(expected);
  });
});
