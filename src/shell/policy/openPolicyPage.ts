/**
 * The two policy pages, the address each shows and how every opener puts one on screen: created under "Canvas"
 * at (0, 0), above every page and dialog.
 */

import type { Node } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { Singleton } from "../Singleton";

export type PolicyPage = "agreement" | "privacy";

/** The prefab of each page, by resource name. */
export const POLICY_LAYERS: Readonly<Record<PolicyPage, string>> = Object.freeze({
  agreement: "MyAuthorTextScrollview",
  privacy: "MySecretTextScrollview",
});

/** Each page's path on the policy host. */
export const POLICY_PATHS: Readonly<Record<PolicyPage, string>> = Object.freeze({
  agreement: "/you-ge/user-agreement.html",
  privacy: "/you-ge/privacy-agreement.html",
});

export const POLICY_Z = 9;

/**
 * The z-order of a policy page opened on a game's Canvas: above everything on it (the pop-up that opened the page,
 * the games' close button), so the page is drawn on top and its back arrow is the one a tap reaches.
 */
export function policyZOver(canvas: Node): number {
  let z = POLICY_Z;
  for (const child of canvas.children) z = Math.max(z, child.zIndex + 1);
  return z;
}

/** The page's address on the configured host; a host written with a trailing slash gets no double slash. */
export function policyUrl(page: PolicyPage): string {
  return `${settings().policyHost.replace(/\/+$/, "")}${POLICY_PATHS[page]}`;
}

/** Opens a policy page above everything; each request opens one of its own. */
export function openPolicyPage(page: PolicyPage): void {
  Singleton.getInstance().openLayer(POLICY_LAYERS[page], POLICY_Z);
}
