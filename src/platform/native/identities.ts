/**
 * The people the simulated shell can sign in as. Each way of sign-in gives the same person its own open id, as
 * real providers do.
 */
export interface TestIdentity {
  key: string;
  name: string;
  /** Background of the generated avatar. */
  colour: string;
}

export const TEST_IDENTITIES: readonly TestIdentity[] = Object.freeze([
  { key: "xiaoyu", name: "小雨", colour: "#5b8def" },
  { key: "ajie", name: "阿杰", colour: "#f08a5d" },
  { key: "linlin", name: "琳琳", colour: "#43b581" },
]);

/** The three native ways: the call that starts each, the way's name in the app record and its cloud provider. */
export const SIGN_IN_WAYS = Object.freeze({
  wechatLoginBtnClick: { platform: "wx", provider: "weixin" },
  qqLoginBtnClick: { platform: "qq", provider: "qq" },
  appleLoginBtnClick: { platform: "apple", provider: "apple" },
} as const);

export type SignInCall = keyof typeof SIGN_IN_WAYS;
export type SignInPlatform = (typeof SIGN_IN_WAYS)[SignInCall]["platform"];

export function openIdOf(identity: TestIdentity, platform: SignInPlatform): string {
  return `sim-${platform}-${identity.key}`;
}

/** A round avatar with the person's first character, as an image address the app can load like any other. */
export function avatarOf(identity: TestIdentity): string {
  const initial = Array.from(identity.name)[0] ?? "?";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${identity.colour}"/>` +
    `<text x="64" y="82" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
