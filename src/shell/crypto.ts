/**
 * AES over JSON text under the configured passphrase (passphrase mode: the key and IV are derived from it with
 * a random salt, and the cipher text is the salted OpenSSL form in Base64).
 */

import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import { settings } from "../platform/settings";

/** Encrypts the JSON text of `value`. */
export function sj_a(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError("sj_a: the value has no JSON form");
  return AES.encrypt(json, settings().aesPassphrase).toString();
}

/**
 * "Salted__" in Base64, the head of every text `sj_a` writes. A text without it would be decrypted under a random
 * salt, giving a different result each time.
 */
const SALTED_HEAD = "U2FsdGVkX1";

/** Decrypts a text made by `sj_a` back to its JSON text; fails loudly on text it cannot decrypt. */
export function sj_b(cipherText: string): string {
  let json = "";
  if (!cipherText.startsWith(SALTED_HEAD)) throw new Error("sj_b: the text could not be decrypted");
  try {
    json = AES.decrypt(cipherText, settings().aesPassphrase).toString(Utf8);
  } catch {
    // A wrong passphrase or damaged text usually yields bytes that are not UTF-8; reported below.
  }
  // A wrong key can give bytes that happen to be UTF-8: only a JSON text, as `sj_a` writes, counts as decrypted.
  if (json === "" || !isJson(json)) throw new Error("sj_b: the text could not be decrypted");
  return json;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
