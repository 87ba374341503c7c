import type { WebViewVisual } from "../../engine/visual";
import { isShowableUrl } from "../../engine/widgets/webView";
import { setAttr } from "../styles";
import { placeBox } from "./box";
import type { Painter } from "./types";

/** Sandbox tokens the browser knows; anything else is dropped rather than passed through. */
const SANDBOX_TOKENS = new Set([
  "allow-downloads",
  "allow-forms",
  "allow-modals",
  "allow-orientation-lock",
  "allow-pointer-lock",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-presentation",
  "allow-same-origin",
  "allow-scripts",
  "allow-top-navigation-by-user-activation",
]);

export const webViewPainter: Painter<WebViewVisual> = {
  variant: () => "webview",

  create(ctx) {
    const frame = ctx.doc.createElement("iframe");
    frame.className = "yg-box yg-web";
    frame.setAttribute("sandbox", "");
    frame.setAttribute("referrerpolicy", "no-referrer");
    return frame;
  },

  paint(target, visual, node) {
    const frame = target as HTMLIFrameElement;
    placeBox(frame, node);
    // The sandbox is set before the address so a page never loads with a weaker one; a changed sandbox only
    // applies to the next page load, so the page is loaded again.
    const sandbox = visual.sandbox.filter((token) => SANDBOX_TOKENS.has(token)).join(" ");
    const sandboxChanged = frame.getAttribute("sandbox") !== sandbox;
    setAttr(frame, "sandbox", sandbox);
    const src = isShowableUrl(visual.url) ? visual.url : "about:blank";
    if (sandboxChanged && frame.hasAttribute("src")) frame.setAttribute("src", src);
    else setAttr(frame, "src", src);
  },
};
