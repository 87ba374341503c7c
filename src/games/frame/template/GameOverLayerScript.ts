/**
 * The template's game-over layer "gameOverLayer": score and best score, and coins by the game's score counted up
 * into the coin label and then granted. The time game (9) shows times and grants nothing.
 */

import { actions, Component, director, type Node, NodeEvent } from "../../../platform/engine";
import { settings } from "../../../platform/settings";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { videoRecordStop } from "../../../shell/hostBranches/hostStore";
import { Singleton } from "../../../shell/Singleton";
import type { FrameHostApi } from "../hostShare";
import { bannerBack, clickSound, layerShown, loadGameScene, runningGame, setText } from "./layerCommon";

/**
 * Fills the game-over panel each time it is enabled, reading game type, score, best score and
 * share counts from the shared Singleton store. gameOverCoins turns the score into a payout for
 * the store's count-up, and type 10 also shows its biggest tile. The working button handlers pass
 * on to the store, the ad service or a scene load, and the two success functions hide the gift
 * icons again. The host share functions build their own message, with a title chosen by game type.
 */
const { jumpBy } = actions;

export const GAME_OVER_LAYER = "gameOverLayer";
export const GAME_OVER_COIN_REWARD = 50;
const BIGGEST_JUMPS = 10;
const SHARE_IMAGE = "res/timg.png";
/** Share titles of the layer's own host shares, by game type (the ByteDance title for the others). */
const GAME_TITLES: Readonly<Record<number, string>> = Object.freeze({
  1: "2048 我合到了多少？来比比！",
  6: "数字点点点，你能点多快？",
  9: "华容道，你能几步走出？",
  10: "彩色 2048，来挑战我的最高分！",
});

/** Score per coin by game type; type 6 pays a flat 3, other types none. */
const SCORE_PER_COIN: Readonly<Record<number, number>> = Object.freeze({
  1: 2000,
  2: 2000,
  10: 2000,
  3: 1000,
  4: 200,
  5: 500,
});

/** Coins a game over pays: floor(score / step) + 1 for the score games, 3 for type 6, null for the others. */
export function gameOverCoins(gameType: number, score: number): number | null {
  // Type 6 is settled before the lookup because it has no entry in SCORE_PER_COIN and would
  // otherwise come out as null.
  if (gameType === 6) return 3;
  const step = SCORE_PER_COIN[gameType];
  // The + 1 lets a score of 0 still pay one coin: type 1 with 4500 gives floor(2.25) + 1 = 3, and
  // type 4 with 199 gives 1.
  return step === undefined ? null : Math.floor(score / step) + 1;
}

export class GameOverLayerScript extends Component {
  static readonly componentName = "GameOverLayerScript";

  bestScoreLabel: Node | null = null;
  curScoreLabel: Node | null = null;
  shareVideoBtn: Node | null = null;
  shareChallengeBtn: Node | null = null;
  lightNode: Node | null = null;
  coinLabel: Node | null = null;

  override onLoad(): void {
    const store = Singleton.getInstance();
    this.shareVideoBtn?.on(NodeEvent.TOUCH_START, () => store.doShare("video", ""));
    this.shareChallengeBtn?.on(NodeEvent.TOUCH_START, () => store.doShare("", ""));
  }

  override onEnable(): void {
    const store = Singleton.getInstance();
    layerShown(this.node);
    // Switched off on every enable; only showBiggestNumber turns it on again.
    if (this.lightNode) this.lightNode.active = false;
    const videoBtn = this.shareVideoBtn;
    if (videoBtn) {
      // Only the tt host stops a recording and can offer the video share, and there the button and
      // its gift show only while shareVideoTimes is below 1.
      if (hostOf("tt")) {
        videoRecordStop();
        videoBtn.active = store.shareVideoTimes < 1;
        const gift = videoBtn.getChildByName("giftIcon");
        if (gift) gift.active = store.shareVideoTimes < 1;
      } else {
        videoBtn.active = false;
      }
    }
    const challengeGift = this.shareChallengeBtn?.getChildByName("giftIcon");
    if (challengeGift) challengeGift.active = store.shareChallengeTimes < 1;
    const type = store.gameType;
    // Type 9 leaves before gameOverCoins, so no payout is worked out and its score passes through
    // s_to_hs to be shown as a time.
    if (type === 9) {
      setText(this.coinLabel, "0");
      setText(this.curScoreLabel, store.s_to_hs(store.currentScore));
      setText(this.bestScoreLabel, store.s_to_hs(store.hightest));
      return;
    }
    const coins = gameOverCoins(type, store.currentScore);
    // Returns before any label is written, so a type without a payout keeps the text the panel
    // already holds.
    if (coins === null) return;
    setText(this.coinLabel, "0");
    // The payout travels only through this call, so it depends on coinLabel being set; the label
    // is put to 0 first so the count does not start from old text.
    if (this.coinLabel) store.coinNumIncreaseAnim(this.coinLabel, coins);
    setText(this.curScoreLabel, String(store.currentScore));
    setText(this.bestScoreLabel, String(store.hightest));
    if (type === 10) this.showBiggestNumber();
  }

  private showBiggestNumber(): void {
    const light = this.lightNode;
    if (!light) return;
    light.active = true;
    const biggest = light.getChildByName("biggestNumNode");
    const game = runningGame<{ biggestNum?: number }>();
    const tile = biggest?.getComponent("block") as { setNumber?: (v: number) => void } | null | undefined;
    // The tile gets a new number only when the running game exposes a numeric biggestNum;
    // otherwise it keeps its own and still jumps.
    if (game && typeof game.biggestNum === "number") tile?.setNumber?.(game.biggestNum);
    // The zero offset brings the tile back to where it stood: ten jumps of height 30 within 1 s,
    // 0.1 s each.
    biggest?.runAction(jumpBy(1, 0, 0, 30, BIGGEST_JUMPS));
  }

  replayBtnClick(): void {
    clickSound();
    loadGameScene(Singleton.getInstance().gameType);
  }

  homeBtnClick(): void {
    clickSound();
    const home = Singleton.getInstance().homeSceneName;
    // An empty scene name leaves the player on this layer.
    if (home) director.loadScene(home);
  }

  getCoinBtnClick(): void {
    clickSound();
    AdsSingleton.getInstance().showVideoAds(GAME_OVER_COIN_REWARD);
  }

  rankBtnClick(): void {}

  groupRankBtnClick(): void {}

  shareVideoSuccessFunc(): void {
    const gift = this.shareVideoBtn?.getChildByName("giftIcon");
    if (gift) gift.active = false;
  }

  shareChallengeSuccessFunc(): void {
    const gift = this.shareChallengeBtn?.getChildByName("giftIcon");
    if (gift) gift.active = false;
  }

  private shareTitle(): string {
    // Types without a title of their own, such as 2 to 5, take the one from the settings.
    return GAME_TITLES[Singleton.getInstance().gameType] ?? settings().hostShareTitleTt;
  }

  /** ByteDance: a share with the game's title and picture, and the share menu's answer with a snapshot. */
  ttShareFunc(): void {
    const api = hostOf("tt")?.api as FrameHostApi | undefined;
    if (!api) return;
    api.shareAppMessage?.({ title: this.shareTitle(), imageUrl: SHARE_IMAGE, query: "" });
    // The callback runs when the player shares from the host's menu, so title and snapshot are
    // taken at that moment and not at registration. Without a canvas on the api, imageUrl is
    // undefined.
    api.onShareAppMessage?.(() => ({
      title: this.shareTitle(),
      imageUrl: api.canvas?.toTempFilePathSync({ destWidth: 500, destHeight: 400 }),
    }));
  }

  /** WeChat: the same share. */
  wxShareFunc(): void {
    const api = hostOf("wx")?.api as FrameHostApi | undefined;
    api?.shareAppMessage?.({ title: this.shareTitle(), imageUrl: SHARE_IMAGE, query: "" });
  }

  override onDisable(): void {
    bannerBack();
  }
}
