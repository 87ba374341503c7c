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

/** Decrypts a text made by `sj_a` back to its JSON text; fails loudly on text it cannot decrypt. */
export function sj_b(cipherText: string): string {
  let json = "";
  try {
    json = AES.decrypt(cipherText, settings().aesPassphrase).toString(Utf8);
  } catch {
    // A wrong passphrase or damaged text usually yields bytes that are not UTF-8; reported below.
  }
  if (json === "") throw new Error("sj_b: the text could not be decrypted");
  return json;
}
