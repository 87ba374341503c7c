/**
 * The template's revival layer "revivalLayer": revive for 100 coins or a video, share, or skip to the game's
 * game-over layer.
 */

import { actions, Component, type Node, NodeEvent, type Prefab } from "../../../platform/engine";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { videoRecordStop } from "../../../shell/hostBranches/hostStore";
import { Singleton } from "../../../shell/Singleton";
import { bannerBack, callGame, canvas, clickSound, lateButton, layerShown } from "./layerCommon";

/**
 * Offers ways to go on after a lost game and hands each choice on: coins are taken through the
 * store before the running game's revivalCallFunc is called, the video goes to AdsSingleton under
 * REVIVAL_REWARD, and shares go to doShare under SHARE_TYPE. The share on show depends on the
 * host. The revive and share handlers leave the layer standing; only skipping destroys it here,
 * once the game-over layer is in place.
 */
const { call, fadeOut, sequence } = actions;

export const REVIVAL_LAYER = "revivalLayer";
export const REVIVAL_PRICE = 100;
export const REVIVAL_REWARD = "revival";
const SHARE_TYPE = "RevivalLayerScript";
/** Games whose revival goes back into play; the time game has none. */
const REVIVING_GAMES = new Set([1, 2, 3, 4, 5, 6, 10]);

export class RevivalLayerScript extends Component {
  static readonly componentName = "RevivalLayerScript";

  goldCoinRevivalBtn: Node | null = null;
  videoRevivalBtn: Node | null = null;
  shareVideoBtn: Node | null = null;
  shareChallengeBtn: Node | null = null;
  skipBtn: Node | null = null;

  override onLoad(): void {
    this.goldCoinRevivalBtn?.on(NodeEvent.TOUCH_START, this.goldCoinRevivalBtnClick, this);
    this.videoRevivalBtn?.on(NodeEvent.TOUCH_START, this.videoRevivalBtnClick, this);
    this.shareVideoBtn?.on(NodeEvent.TOUCH_START, this.shareVideoBtnClick, this);
    this.shareChallengeBtn?.on(NodeEvent.TOUCH_START, this.shareChallengeBtnClick, this);
  }

  override onEnable(): void {
    layerShown(this.node);
    lateButton(this.skipBtn, true);
    const store = Singleton.getInstance();
    const onTt = hostOf("tt") !== null;
    if (this.shareChallengeBtn) this.shareChallengeBtn.active = !onTt;
    // The host decides the kind of share: on tt the video share, while shareVideoTimes is 0 or 1,
    // and elsewhere the challenge share.
    if (this.shareVideoBtn) this.shareVideoBtn.active = onTt && store.shareVideoTimes <= 1;
    if (onTt) videoRecordStop();
  }

  goldCoinRevivalBtnClick(): void {
    const store = Singleton.getInstance();
    // reduceCoin is asked first, and a falsy answer ends the condition, so the game is not revived
    // when the price was not taken.
    if (store.reduceCoin(REVIVAL_PRICE) && REVIVING_GAMES.has(store.gameType)) callGame("revivalCallFunc");
    clickSound();
  }

  videoRevivalBtnClick(): void {
    clickSound();
    AdsSingleton.getInstance().showVideoAds(REVIVAL_REWARD);
  }

  shareVideoBtnClick(): void {
    clickSound();
    Singleton.getInstance().doShare("video", SHARE_TYPE);
  }

  shareChallengeBtnClick(): void {
    clickSound();
    Singleton.getInstance().doShare("", SHARE_TYPE);
  }

  skipBtnClick(): void {
    clickSound();
    // The closing steps run as an action on this very node, so destroying it has to be the last of
    // them.
    this.node.runAction(
      sequence(
        fadeOut(0.1),
        call(() => {
          // Read only after the fade, from the script of the scene then registered as
          // canvasScript.
          const prefab = (Singleton.getInstance().canvasScript as { gameOverLayerPre?: Prefab | Node } | null)
            ?.gameOverLayerPre;
          const parent = canvas();
          // The new layer hangs on the canvas, not on this node, so it outlives the destroy below.
          // Without a prefab or a canvas this layer still closes.
          if (prefab && parent) Singleton.getInstance().creatPrefab(prefab, parent, { x: 0, y: 0 });
          this.node.destroy();
        }),
      ),
    );
  }

  override onDisable(): void {
    bannerBack();
  }
}
