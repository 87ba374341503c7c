/*
 * Sends values through `sj_a` and back through `sj_b`, then checks the inputs each must refuse.
 * The passphrase is shared settings state read at every call, so the settings are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureSettings, resetSettings } from "../platform/settings";
import { sj_a, sj_b } from "./crypto";

afterEach(() => {
  resetSettings();
});

describe("sj_a and sj_b", () => {
  it.each<[string, unknown]>([
    ["an object with Chinese text", { habitName: "早起", recordWord: [{ date: "2021-05-01", words: "好" }] }],
    ["a list", [1, "two", null]],
    ["a number", 42],
    ["a text", "柚子 & symbols <>\"'"],
    ["null", null],
  ])("give back the JSON text of %s", (_, value) => {
    const cipher = sj_a(value);
    expect(cipher).not.toContain(JSON.stringify(value));
    // `sj_b` returns JSON text, not the parsed value, so a text comes back with its quotes.
    expect(sj_b(cipher)).toBe(JSON.stringify(value));
  });

  it("salts every encryption", () => {
    expect(sj_a({ a: 1 })).not.toBe(sj_a({ a: 1 }));
  });

  it("uses the configured passphrase", () => {
    const cipher = sj_a({ fishNum: 3 });
    configureSettings({ aesPassphrase: "another-passphrase" });
    expect(() => sj_b(cipher)).toThrow("could not be decrypted");
    configureSettings({ aesPassphrase: "another-passphrase" });
    expect(sj_b(sj_a({ fishNum: 3 }))).toBe('{"fishNum":3}');
  });

  // The first two lack the salted head and are refused at once; the third has it and fails only
  // after the decryption attempt.
  it.each(["", "not a cipher text", "U2FsdGVkX1+AAAAAAAAAAA=="])(
    "reports text it cannot decrypt: %j",
    (text) => {
      expect(() => sj_b(text)).toThrow("could not be decrypted");
    },
  );

  // `JSON.stringify(undefined)` gives undefined instead of text, which is caught before
  // encryption.
  it("refuses a value without a JSON form", () => {
    expect(() => sj_a(undefined)).toThrow(TypeError);
  });
});
