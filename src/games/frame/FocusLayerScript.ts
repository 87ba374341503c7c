/**
 * The follow-the-account layer "FocusLayer": it shows the banner and, on the ByteDance host, the host's follow
 * button for a user who does not follow yet. Closing removes the button with the layer.
 */

import { Component } from "../../platform/engine";
import { Animation } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { bannerBack, clickSound, showBanner } from "./template/layerCommon";

export const FOCUS_LAYER = "FocusLayer";

export class FocusLayerScript extends Component {
  static readonly componentName = "FocusLayerScript";

  override onEnable(): void {
    showBanner();
    this.node.getComponent(Animation)?.play("boardAnim");
    const store = Singleton.getInstance();
    store.checkAndCreatFollowButton(store.screenWidth / 4 - 65, store.screenHeight / 4 + 120);
  }

  shutBtnClick(): void {
    clickSound();
    const store = Singleton.getInstance() as Singleton & { followBtn?: { destroy?: () => void } | null };
    store.followBtn?.destroy?.();
    store.followBtn = null;
    this.node.destroy();
  }

  override onDisable(): void {
    bannerBack();
  }
}
