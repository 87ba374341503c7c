/**
 * A policy page: a full-screen layer whose web view shows the user agreement or the privacy policy, with a close
 * button in the bar above it.
 */

import { Component } from "../../platform/engine";
import { Singleton } from "../Singleton";

export const POLICY_WEB_VIEW = "webView";
/** The bar with the close button above the web view. */
export const POLICY_BAR_HEIGHT = 80;

export class TextLayerScript extends Component {
  static readonly componentName = "TextLayerScript";

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.updateLayerPos(this);
    this.node.height = store.screenHeight;
    const webView = this.node.getChildByName(POLICY_WEB_VIEW);
    if (webView) {
      webView.height = store.screenHeight - POLICY_BAR_HEIGHT;
      webView.width = store.screenWidth;
    }
  }

  /** Closes at once, without animation; whatever lay below shows again as it was. */
  shutBtnClick(): void {
    Singleton.getInstance().shake();
    this.node.destroy();
  }
}
