import { DEV_IDENTITY_PREFIX } from "../cloud/devAuth";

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
  wechatLoginBtnClick: { platform: "wx", provider: "wechat" },
  qqLoginBtnClick: { platform: "qq", provider: "qq" },
  appleLoginBtnClick: { platform: "apple", provider: "apple" },
} as const);

export type SignInCall = keyof typeof SIGN_IN_WAYS;
export type SignInPlatform = (typeof SIGN_IN_WAYS)[SignInCall]["platform"];

/** A simulated identity's id: with the prefix that development sign-in insists on, so it is never a real one. */
export function openIdOf(identity: TestIdentity, platform: SignInPlatform): string {
  return `${DEV_IDENTITY_PREFIX}${platform}-${identity.key}`;
}

/**
 * A round avatar with a person's head and shoulders in the identity's colour, as an image address the app can load
 * like any other. Only shapes are drawn: an SVG image cannot reach the page's web fonts, so a character in it would
 * show as a box on a system without a CJK font.
 */
export function avatarOf(identity: TestIdentity): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<clipPath id="round"><circle cx="64" cy="64" r="64"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    `<rect width="128" height="128" fill="${identity.colour}"/>` +
    `<circle cx="64" cy="50" r="23" fill="#fff"/>` +
    `<ellipse cx="64" cy="122" rx="42" ry="40" fill="#fff"/>` +
    `</g></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
