import { Component } from "../component";
import type { VisualProvider, WebViewVisual } from "../visual";

/** Tokens the sandbox attribute of an iframe understands. */
const SANDBOX_TOKENS: ReadonlySet<string> = new Set([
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
  "allow-storage-access-by-user-activation",
  "allow-top-navigation",
  "allow-top-navigation-by-user-activation",
  "allow-top-navigation-to-custom-protocols",
]);

/**
 * The default lets the page run its scripts but keeps it in an opaque origin of its own: it cannot read the
 * app's storage or cookies, navigate the app, or open pop-ups. (Scripts together with "allow-same-origin"
 * would let a page from the app's own origin lift its sandbox, so that pair is best left out.)
 */
export const DEFAULT_SANDBOX: readonly string[] = Object.freeze(["allow-scripts"]);

const SHOWABLE_URL = /^(https?:\/\/|\/(?!\/)|\.\.?\/)/i;

/**
 * Whether a web view may show this address: http(s), and paths on the app's own server. Script, data and file
 * addresses are never loaded into a frame.
 */
export function isShowableUrl(url: string): boolean {
  return SHOWABLE_URL.test(url);
}

/** Shows a web page in a sandboxed frame over the node's box. */
export class WebView extends Component implements VisualProvider {
  static readonly componentName = "WebView";

  private _url = "";
  private _sandbox: readonly string[] = DEFAULT_SANDBOX;

  /**
   * The page shown; "" shows nothing. Other schemes than http(s) (javascript:, data:, file: ...) are refused
   * with a warning and show nothing, so a bad setting cannot run code in the app.
   */
  get url(): string {
    return this._url;
  }
  set url(value: string) {
    const url = value.trim();
    if (url !== "" && !isShowableUrl(url)) {
      console.warn(`WebView: refused address "${url}"; only http(s) pages and app paths are shown`);
      this._url = "";
    } else {
      this._url = url;
    }
    this.node?.markDirty();
  }

  get sandbox(): readonly string[] {
    return this._sandbox;
  }
  set sandbox(tokens: readonly string[]) {
    const unknown = tokens.filter((token) => !SANDBOX_TOKENS.has(token));
    if (unknown.length > 0) throw new Error(`WebView: unknown sandbox tokens ${unknown.join(", ")}`);
    this._sandbox = Object.freeze([...new Set(tokens)]);
    this.node?.markDirty();
  }

  getVisual(): WebViewVisual {
    return { kind: "webview", url: this._url, sandbox: this._sandbox };
  }
}
