/**
 * What the battle does on the mini-game hosts: it records every stage on ByteDance (from 3 s after the stage is
 * built, for up to 120 s, stopped when the stage is won or lost), offers the share prompt "视频录制完成,分享可得"
 * after a stage that ran longer than 15 s (a won one on ByteDance, QQ and WeChat, a lost one on ByteDance only),
 * asks for the bottom banner and, on WeChat, shows the host's share menu; on QQ the stage-won overlay mostly
 * shows more games instead of its interstitial. The prompt and the more-games button are drawn here in the
 * battle's look. In the native app none of this runs and both stay hidden.
 */

import { actions, random } from "../../../platform/engine";
import type { NodeSpec } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { gameStartBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { AdsSingleton70 } from "../AdsSingleton70";
import { DIAMOND_IMAGE } from "../art/defenceArt";
import { GameScript70 } from "../battle/GameScript70";
import { Singleton70 } from "../Singleton70";
import { defenceRecorder, startRecording, stopRecording } from "../Singleton70Hosts";
import { MORE_GAMES_IMAGE, MOVIE_IMAGE } from "./aroundArt";
import { GOLD, GREEN, INK, outlined, PAPER } from "./look";
import { SHARE_DIAMONDS, SHARE_REWARD } from "./rewardDispatch";

const { call, delay, fadeIn, rotateTo, sequence } = actions;

export const SHARE_PROMPT_TEXT = "视频录制完成,分享可得";
export const SHARE_PROMPT_NODE = "sharePraiseNode";
/** A stage must have run longer than this (whole seconds) for its recording to be worth sharing. */
export const SHARE_PROMPT_AFTER = 15;
export const STAGE_RECORD_DELAY = 3;
export const STAGE_RECORD_SECONDS = 120;
export const RECORD_START_TAG = 7110;
const PROMPT_FADE = 0.2;
const SHAKE_AFTER = 1;
/** One swing of the share button: the angles and how long each takes; it swings twice. */
export const SHARE_SWING: readonly (readonly [number, number])[] = [
  [0.03, -12],
  [0.06, 12],
  [0.06, -12],
  [0.06, 12],
  [0.03, 0],
];
const BANNER_WAIT = 0.5;
/** Above the stage overlays (1100) and below the layers (1200). */
export const SHARE_PROMPT_Z = 1150;

declare module "../battle/GameScript70" {
  interface GameScript70 {
    /** Shows the share prompt: it fades in, and a second later its button swings to catch the eye. */
    sharePraiseBtnRotate(): void;
    sharePraiseNodeBtnClick(): void;
    moreBtnClick(): void;
    /** Hooks of the controller's own steps. */
    hostsLoad(): void;
    hostsStart(): void;
    hostsStageBuilt(): void;
    hostsStageEnded(won: boolean): void;
    /** The stage-won overlay's interstitial; on QQ, six times in ten, more games in its place. */
    stageWonInterstitial(): void;
  }
}

/** On QQ a roll of 0..9 above this shows more games instead of the stage-won overlay's interstitial. */
export const MORE_GAMES_ROLL_ABOVE = 3;

const members: ThisType<GameScript70> & Partial<GameScript70> = {
  stageWonInterstitial(): void {
    if (hostOf("qq") && Math.floor(random() * 10) > MORE_GAMES_ROLL_ABOVE)
      Singleton70.getInstance().showMoreGameBtn();
    else AdsSingleton70.getInstance().createTableScreen();
  },

  sharePraiseBtnRotate(): void {
    const prompt = this.sharePraiseNode;
    if (!prompt) return;
    prompt.stopAllActions();
    prompt.active = true;
    prompt.opacity = 0;
    prompt.runAction(fadeIn(PROMPT_FADE));
    const button = prompt.getChildByName("shareBtn");
    if (!button) return;
    button.stopAllActions();
    button.angle = 0;
    const swing = () => sequence(...SHARE_SWING.map(([t, angle]) => rotateTo(t, angle)));
    button.runAction(sequence(delay(SHAKE_AFTER), swing(), swing()));
  },

  sharePraiseNodeBtnClick(): void {
    const store = Singleton70.getInstance();
    store.audioPlay(this.clickMusic);
    if (hostOf("tt", "qq", "wx")) store.doShare("video", SHARE_REWARD);
  },

  moreBtnClick(): void {
    Singleton70.getInstance().showMoreGameBtn();
  },

  hostsLoad(): void {
    if (hostOf("tt")) defenceRecorder(Singleton70.getInstance());
  },

  hostsStart(): void {
    const more = this.node.getChildByName("moreBtn");
    if (more) more.active = hostOf("tt", "qq") !== null;
    const wx = hostOf("wx")?.api as
      | { showShareMenu?(options: { withShareTicket: boolean }): void }
      | undefined;
    wx?.showShareMenu?.({ withShareTicket: true });
    this.node.runAction(
      sequence(
        delay(BANNER_WAIT),
        call(() => {
          const ads = AdsSingleton70.getInstance();
          gameStartBanner(ads);
          ads.qqJiMuAd();
        }),
      ),
    );
  },

  hostsStageBuilt(): void {
    if (!hostOf("tt")) return;
    this.node.stopActionByTag(RECORD_START_TAG);
    this.node.runAction(
      sequence(
        delay(STAGE_RECORD_DELAY),
        call(() => startRecording(Singleton70.getInstance(), STAGE_RECORD_SECONDS)),
      ),
      RECORD_START_TAG,
    );
  },

  hostsStageEnded(won: boolean): void {
    if (!hostOf("tt", "qq", "wx")) return;
    const onTt = hostOf("tt") !== null;
    if (onTt) {
      this.node.stopActionByTag(RECORD_START_TAG);
      stopRecording(Singleton70.getInstance());
    }
    if ((won || onTt) && this.recordVideoTime > SHARE_PROMPT_AFTER) this.sharePraiseBtnRotate();
  },
};

const proto = GameScript70.prototype as unknown as Record<string, unknown>;
for (const [name, member] of Object.entries(members)) proto[name] = member;

/** The share prompt: a parchment card with the movie mark, the reward and the swinging share button. */
export function sharePromptSpec(): NodeSpec<GameScript70> {
  return {
    name: SHARE_PROMPT_NODE,
    active: false,
    opacity: 0,
    y: -120,
    w: 470,
    h: 230,
    z: SHARE_PROMPT_Z,
    ref: "sharePraiseNode",
    sprite: {
      gradient: { from: PAPER[0], to: PAPER[1], angle: 180 },
      radius: 36,
      border: { width: 5, color: INK },
      shadow: { offsetX: 0, offsetY: -8, blur: 0, color: "#1a102066" },
    },
    children: [
      { name: "movie", x: -186, y: 74, w: 62, h: 62, sprite: { image: MOVIE_IMAGE, fit: "contain" } },
      {
        name: "title",
        x: 20,
        y: 72,
        label: { string: SHARE_PROMPT_TEXT, fontSize: 28, bold: true, color: INK },
      },
      {
        name: "praise",
        y: 14,
        w: 220,
        h: 60,
        sprite: { color: "#3b2a3fcc", radius: 30 },
        children: [
          { name: "diamond", x: -58, w: 48, h: 48, sprite: { image: DIAMOND_IMAGE, fit: "contain" } },
          { name: "numLabel", x: 22, label: outlined(`x ${SHARE_DIAMONDS}`, 34, GOLD) },
        ],
      },
      {
        name: "shareBtn",
        y: -62,
        w: 230,
        h: 78,
        sprite: {
          gradient: { from: GREEN[0], to: GREEN[1], angle: 180 },
          radius: 39,
          border: { width: 4, color: INK },
        },
        button: { clickEvents: [clickTo(GameScript70, "sharePraiseNodeBtnClick")] },
        children: [
          { name: "icon", x: -64, w: 44, h: 44, sprite: { image: MOVIE_IMAGE, fit: "contain" } },
          { name: "text", x: 18, label: outlined("分享", 32) },
        ],
      },
    ],
  } as NodeSpec<GameScript70>;
}

/** The more-games button under the menu column, for the hosts that have more games to show. */
export function moreGamesSpec(at: { x: number; y: number }): NodeSpec<GameScript70> {
  return {
    name: "moreBtn",
    active: false,
    x: at.x,
    y: at.y,
    w: 84,
    h: 84,
    z: 40,
    sprite: { color: "#ff9fc4", radius: 42, border: { width: 4, color: INK } },
    button: { clickEvents: [clickTo(GameScript70, "moreBtnClick")] },
    children: [
      { name: "icon", y: 6, w: 56, h: 56, sprite: { image: MORE_GAMES_IMAGE, fit: "contain" } },
      { name: "text", y: -34, label: outlined("更多", 22) },
    ],
  } as NodeSpec<GameScript70>;
}
