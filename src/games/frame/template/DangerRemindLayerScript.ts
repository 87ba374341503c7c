/**
 * The template's danger reminder "dangerRemindLayer": remove blocks by a video or by a share (even odds which is
 * offered), or skip.
 */

import { Component, type Node, NodeEvent, random } from "../../../platform/engine";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { Singleton } from "../../../shell/Singleton";
import { bannerBack, clickSound, lateButton, layerShown } from "./layerCommon";

/**
 * Wires the two offer buttons at load, then on each enable shows one of them and hands the skip
 * button to lateButton. Neither offer grants anything here: the video goes to AdsSingleton under
 * REMOVE_BLOCKS_REWARD and the share to doShare under the class name. Only the skip handler
 * destroys the node itself.
 */
export const DANGER_REMIND_LAYER = "dangerRemindLayer";
export const REMOVE_BLOCKS_REWARD = "remove5Blocks";

export class DangerRemindLayerScript extends Component {
  static readonly componentName = "DangerRemindLayerScript";

  videoBtn: Node | null = null;
  shareChallengeBtn: Node | null = null;
  skipBtn: Node | null = null;

  override onLoad(): void {
    this.videoBtn?.on(NodeEvent.TOUCH_START, this.videoBtnClick, this);
    this.shareChallengeBtn?.on(NodeEvent.TOUCH_START, this.shareChallengeBtnClick, this);
  }

  override onEnable(): void {
    layerShown(this.node);
    lateButton(this.skipBtn, true);
    // With random() in [0, 1) the floor gives 0 to 9: 0.47 gives 4 and shows the video, 0.5 gives
    // 5 and shows the share. The two buttons take opposite values, so one offer is on at a time.
    const video = Math.floor(10 * random()) < 5;
    if (this.videoBtn) this.videoBtn.active = video;
    if (this.shareChallengeBtn) this.shareChallengeBtn.active = !video;
  }

  videoBtnClick(): void {
    clickSound();
    AdsSingleton.getInstance().showVideoAds(REMOVE_BLOCKS_REWARD);
  }

  shareChallengeBtnClick(): void {
    clickSound();
    Singleton.getInstance().doShare("", "DangerRemindLayerScript");
  }

  skipBtnClick(): void {
    clickSound();
    this.node.destroy();
  }

  override onDisable(): void {
    bannerBack();
  }
}
