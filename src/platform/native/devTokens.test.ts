/*
 * Recomputes each token with Node's own crypto and compares, which pins the derivation to a hex
 * HMAC-SHA256 of "provider:id" keyed by the secret. One row uses Chinese text in both id and
 * secret, so the encoding to bytes must match as well.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { devAccessToken as cloudDevAccessToken } from "../cloud/devAuth";
import { devAccessToken } from "./devTokens";

describe("devAccessToken", () => {
  it.each([
    ["wechat", "sim-wx-xiaoyu", "yuge-dev-sign-in"],
    ["apple", "sim-apple-林", "另一个秘密"],
  ])("is the hex HMAC-SHA256 of %s:%s under the secret", (provider, id, secret) => {
    const expected = createHmac("sha256", secret).update(`${provider}:${id}`).digest("hex");
    expect(devAccessToken(provider, id, secret)).toBe(expected);
  });

  it("binds the provider in", () => {
    expect(devAccessToken("qq", "x", "s")).not.toBe(devAccessToken("wechat", "x", "s"));
  });

  it("is the form the cloud's development sign-in checks", () => {
    // devTokens re-exports the cloud's function, so this holds trivially today; it would catch a
    // separate derivation that drifted from the cloud's.
    expect(devAccessToken("qq", "sim-qq-ajie", "s")).toBe(cloudDevAccessToken("qq", "sim-qq-ajie", "s"));
  });
});
