import { createHash, timingSafeEqual } from "node:crypto";
import { DEV_IDENTITY_PREFIX, devAccessToken } from "../../src/platform/cloud/devAuth";
import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { CloudHttpError } from "./errors";

export interface AuthOptions {
  /** Accept the simulated shell's native sign-ins (development only). */
  devAuth: boolean;
  devAuthSecret: string;
}

/** A checked identity: the provider and the user id it vouches for. */
export interface ProviderIdentity {
  provider: string;
  id: string;
}

/**
 * An anonymous id is the only secret of a visitor's account, so it must be unguessable: the client makes it from a
 * random UUID (or another value of at least 16 such characters), never from a short number.
 */
const ANONYMOUS_ID = /^[A-Za-z0-9_-]{16,128}$/;
const MAX_PROVIDER_ID_LENGTH = 128;
/** The native ways and the `authData` member that carries each one's token, as Parse Server's adapters name them. */
const TOKEN_MEMBER: Readonly<Record<string, string>> = {
  wechat: "access_token",
  qq: "access_token",
  apple: "token",
};

function textMember(data: Record<string, unknown>, name: string): string | undefined {
  const value = data[name];
  return typeof value === "string" ? value : undefined;
}

function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

function linkedSessionRefused(message: string): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.invalidLinkedSession, message);
}

function checkAnonymous(data: Record<string, unknown>): ProviderIdentity {
  const id = textMember(data, "id");
  if (id === undefined || !ANONYMOUS_ID.test(id)) {
    throw linkedSessionRefused(
      "an anonymous id must be a random text of 16 to 128 letters, digits, '-' or '_'",
    );
  }
  return { provider: "anonymous", id };
}

/**
 * Native ways, development form: the token must be `devAccessToken(provider, id, secret)`, and the id one of the
 * simulated shell's (`sim-...`), so a development token can never stand for a real provider's user. With
 * development sign-in off this server cannot check those providers and refuses them.
 */
function checkNative(
  provider: string,
  data: Record<string, unknown>,
  options: AuthOptions,
): ProviderIdentity {
  if (!options.devAuth) {
    throw new CloudHttpError(
      CloudErrorCode.unsupportedService,
      `sign-in through ${provider} is not offered here`,
    );
  }
  const tokenMember = TOKEN_MEMBER[provider];
  const id = textMember(data, "id");
  const token = textMember(data, tokenMember);
  if (id === undefined || id === "" || id.length > MAX_PROVIDER_ID_LENGTH || token === undefined) {
    throw linkedSessionRefused(`${provider} sign-in needs an id and a ${tokenMember}`);
  }
  if (!id.startsWith(DEV_IDENTITY_PREFIX)) {
    throw linkedSessionRefused(
      `development sign-in accepts only the simulated shell's ids (${DEV_IDENTITY_PREFIX}...)`,
    );
  }
  if (!sameText(token, devAccessToken(provider, id, options.devAuthSecret))) {
    throw linkedSessionRefused(`the ${provider} access token is not valid`);
  }
  return { provider, id };
}

/** Checks the `authData` of a sign-in: exactly one provider, whose data that provider's adapter accepts. */
export function checkAuthData(authData: unknown, options: AuthOptions): ProviderIdentity {
  if (typeof authData !== "object" || authData === null || Array.isArray(authData)) {
    throw new CloudHttpError(CloudErrorCode.unsupportedService, "this server signs in with authData only");
  }
  const entries = Object.entries(authData);
  if (entries.length !== 1) {
    throw new CloudHttpError(CloudErrorCode.unsupportedService, "sign in through exactly one provider");
  }
  const [provider, data] = entries[0];
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw linkedSessionRefused(`the authData of ${provider} must be an object`);
  }
  const record = data as Record<string, unknown>;
  if (provider === "anonymous") return checkAnonymous(record);
  if (Object.hasOwn(TOKEN_MEMBER, provider)) return checkNative(provider, record, options);
  throw new CloudHttpError(CloudErrorCode.unsupportedService, `unknown sign-in provider: ${provider}`);
}
