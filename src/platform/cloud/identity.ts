/**
 * Who signs in to the cloud. A visitor signs in anonymously; the native ways sign in through a provider whose
 * `authData` carries the provider's user id and access token. Provider names are those of Parse Server's own
 * adapters, so a Parse deployment configured for them accepts the same requests.
 */
export type NativeProvider = "wechat" | "qq" | "apple";
export type CloudProvider = "anonymous" | NativeProvider;

export type CloudIdentity =
  { provider: "anonymous"; id: string } | { provider: NativeProvider; id: string; accessToken: string };

/** The app record's sign-in ways ("wx", "qq", "apple", "youke" for a visitor) and the provider each one uses. */
export const PROVIDER_OF_PLATFORM: Readonly<Record<string, CloudProvider>> = Object.freeze({
  wx: "wechat",
  qq: "qq",
  apple: "apple",
  youke: "anonymous",
});

/**
 * The `authData` member of a sign-in request, in the shape Parse Server's adapters read: WeChat and QQ carry an
 * `access_token`, Apple its identity `token`.
 */
export function authDataOf(identity: CloudIdentity): Record<string, Record<string, string>> {
  if (identity.provider === "anonymous") return { anonymous: { id: identity.id } };
  if (identity.provider === "apple") return { apple: { id: identity.id, token: identity.accessToken } };
  return { [identity.provider]: { id: identity.id, access_token: identity.accessToken } };
}
