/**
 * The props on the play scene: the bar's buttons with their stock or their way to earn one, the confirm panel
 * and the arming on the current bubble, the per-game use limits, and the two props that do not fly, the
 * lightning and the rocket, from their release to their removal.
 */

import { actions, localStore } from "../../../platform/engine";
import { Animation, Button, Sprite } from "../../../platform/engine/widgets";
import { runningHost } from "../../../shell/hostBranches/hostApi";
import { gameWrite } from "../../frame/gameStore";
import { changePropStock, GAP_Y, getBottomestRow, LAUNCH_X, propChange, readPropStock } from "../rules";
import type { GameScript31 } from "../stage/GameScript31";
import { askShare, askVideo, emptyPropOffer } from "../stage/hostCalls";
import { setText } from "../stage/nodeKit";
import { blockData, buildSpark } from "../stage/pieces.prefab";
import { NO_ADS, PROP_BUSY_TOAST, PROPS, Z_PROP_PIC } from "../stage/stageConstants";

const { delay, moveTo, sequence } = actions;

export const NO_ADS_PRICE = 1888;
export const NO_ADS_KEY = "noAds30";
const NO_ADS_HELP = "永久去除本游戏主页面底部广告";
const NO_ADS_TITLE = "去除广告";

export class PropPlay {
  constructor(private readonly game: GameScript31) {}

  // ---- the bar -----------------------------------------------------------------------------------------------

  /** A prop button: a stocked prop opens its confirm panel (or is put away when armed); an empty one offers one. */
  propClick(index: number): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    if (g.isDeleteing) {
      g.store.setTipLabelAppear(PROP_BUSY_TOAST);
      return;
    }
    const button = g.propArr[index];
    const prop = PROPS[index];
    if (!button || !prop) return;
    switch (button.data.gainType) {
      case "number": {
        const armed = g.symbol;
        if (armed === prop.symbol) {
          this.disarmProp();
          return;
        }
        // Another prop armed on the bubble gives way first: the bubble shows its own colour again.
        if (armed) this.disarmProp();
        const panel = g.confirmNode;
        if (!panel) return;
        const icon = button.getChildByName("icon");
        Object.assign(panel.data, {
          symbol: prop.symbol,
          propSpriteFrame: icon?.getComponent(Sprite)?.image ?? "",
          propRotate: icon?.angle ?? 0,
          m_usedTimes: g.hasUsedPropTimes[index],
          m_allTimes: g.allPropTimes[index],
          helpStr: prop.help,
          title: prop.title,
        });
        panel.active = true;
        return;
      }
      case "video":
        askVideo(prop.reward);
        return;
      case "share":
        askShare(g.store, prop.reward);
        return;
    }
  }

  /** The panel's confirm: the prop is armed on the current bubble, which shows the prop and keeps its colour. */
  propConfirmClick(): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    const panel = g.confirmNode;
    if (!panel) return;
    panel.active = false;
    const index = PROPS.findIndex((prop) => prop.symbol === g.symbol);
    const ball = g.ball;
    if (index < 0) return;
    if (!ball) {
      g.symbol = "";
      return;
    }
    panel.data.oldBallType = blockData(ball).nodeType;
    const sprite = ball.getComponent(Sprite);
    if (sprite && typeof panel.data.propSpriteFrame === "string") sprite.image = panel.data.propSpriteFrame;
    const ring = g.selectAnim;
    const holder = g.propArr[index]?.parent;
    if (ring && holder) {
      ring.setPosition(holder.x, holder.y - 2);
      ring.active = true;
      ring.getComponent(Animation)?.play("selectAnim");
    }
  }

  // ---- the remove-ads offer ----------------------------------------------------------------------------------

  /** The offer stands only where the game shows banners: on the mini-game hosts, never in the native app. */
  showNoAdsOffer(): void {
    const button = this.game.noAdsBtn;
    if (button) button.active = runningHost() !== null;
  }

  /** The confirm panel shows the offer: its picture, what it removes and its price, with no use line. */
  noAdsOffer(): void {
    const g = this.game;
    g.sound.play(g.clickMusic);
    const panel = g.confirmNode;
    const button = g.noAdsBtn;
    if (!panel || !button) return;
    if (g.symbol) this.disarmProp();
    Object.assign(panel.data, {
      symbol: NO_ADS,
      price: NO_ADS_PRICE,
      propSpriteFrame: button.getComponent(Sprite)?.image ?? "",
      propRotate: button.angle,
      m_allTimes: NO_ADS,
      helpStr: NO_ADS_HELP,
      title: NO_ADS_TITLE,
    });
    panel.active = true;
  }

  /** Ads removed for good: the store's flag and its key. */
  adsRemoveFunc(): void {
    this.game.store.noAds = "yes";
    gameWrite(localStore, NO_ADS_KEY, "yes");
  }

  /** An armed prop is put away: the ring goes and the current bubble shows its own colour again. */
  disarmProp(): void {
    const g = this.game;
    if (g.selectAnim) g.selectAnim.active = false;
    if (!g.symbol) return;
    const old = g.confirmNode?.data.oldBallType;
    if (g.ball && typeof old === "number") g.view.setKind(g.ball, old);
    g.symbol = "";
  }

  /** Adds `change` to the stock of prop `prop` (1 to 3) and stores the whole stock. */
  updatePropArr(prop: number, change: number): void {
    const g = this.game;
    const index = prop - 1;
    if (!Number.isInteger(index) || index < 0 || index >= g.freePropTimes.length) return;
    g.freePropTimes = changePropStock(localStore, propChange(index, change));
  }

  /** Reloads the stock and shows it on each button: its count, or the way to earn one (a video, or a share). */
  updatePropNumFunc(): void {
    const g = this.game;
    g.freePropTimes = readPropStock(localStore);
    g.propArr.forEach((button, e) => {
      const stock = g.freePropTimes[e] ?? 0;
      const face = button.getChildByName("board");
      const count = face?.getChildByName("propNumLabel");
      const share = face?.getChildByName("shareIcon");
      const video = face?.getChildByName("videoIcon");
      if (stock > 0) {
        if (share) share.active = false;
        if (video) video.active = false;
        if (count) count.active = true;
        setText(count, String(stock));
        button.data.gainType = "number";
        return;
      }
      if (count) count.active = false;
      const offer = emptyPropOffer(g.store);
      if (share) share.active = offer === "share";
      if (video) video.active = offer === "video";
      button.data.gainType = offer;
    });
  }

  /** Counts a use of prop k; at its limit the button stops reacting until the next game. */
  recordPropUsedTimes(k: number): void {
    const g = this.game;
    g.hasUsedPropTimes[k] = (g.hasUsedPropTimes[k] ?? 0) + 1;
    const limit = g.allPropTimes[k];
    if (limit !== -1 && g.hasUsedPropTimes[k] === limit) {
      const widget = g.propArr[k]?.getComponent(Button);
      if (widget) widget.interactable = false;
    }
  }

  /** One use of a prop: the stock goes down and is stored, the uses of this game go up. */
  useProp(index: number): void {
    const g = this.game;
    g.updatePropArr(index + 1, -1);
    g.updatePropNumFunc();
    g.recordPropUsedTimes(index);
  }

  // ---- the props that do not fly -----------------------------------------------------------------------------

  /** The lightning: sparks fly to its row, which flashes and goes; the bubble and one shot are used up. */
  fireLightning(): void {
    const g = this.game;
    this.useProp(0);
    g.symbol = "";
    const selection = [...g.sameBlockArr];
    const board = g.board;
    const start = g.aiming.launchPoint();
    if (selection.length > 0 && board) {
      const n = selection.length;
      selection.forEach((target, k) => {
        g.sound.play(g.shootMusic);
        const spark = buildSpark();
        spark.setPosition(start.x, start.y);
        spark.zIndex = Z_PROP_PIC;
        board.addChild(spark);
        g.view.sparks.add(spark);
        spark.runAction(
          sequence(
            delay(0.1 * k),
            moveTo(0.1, target.x, target.y),
            g.clock.step(() => {
              const picture = g.ball?.getComponent(Sprite)?.image;
              const sprite = target.getComponent(Sprite);
              if (picture && sprite) sprite.image = picture;
            }),
          ),
        );
      });
      const last = selection[n - 1];
      g.clock.later(0.1 * (n - 1) + 0.2, () => {
        g.sound.play(g.propShankMusic);
        this.showPropPic(LAUNCH_X, last.y - 65, 0, "shankLightAnim");
        g.clock.later(0.1, () => {
          g.removeTheSameBlocks(0);
          g.view.clearSparks();
          g.queue.spendCurrentBall();
          g.queue.lowerShots();
          g.clock.later(0.1, () => g.flow.testEnd());
        });
      });
      return;
    }
    const bottom = getBottomestRow(g.view.grid());
    g.clock.later(0.1, () => {
      g.sound.play(g.propShankMusic);
      const y = bottom === null ? start.y + 200 : g.positions[bottom][0].y - 65 - GAP_Y;
      this.showPropPic(LAUNCH_X, y, 0, "shankLightAnim");
      g.queue.spendCurrentBall();
      g.clock.later(0.1, () => {
        g.queue.lowerShots();
        g.resolving = false;
        if (!g.flow.testEnd()) g.flow.releaseInput();
      });
    });
  }

  /** The rocket: it flies up its straight line and takes every bubble on it; the bubble and one shot are used. */
  fireRocket(): void {
    const g = this.game;
    g.sound.play(g.propRocketMusic);
    this.useProp(1);
    g.symbol = "";
    const start = g.aiming.launchPoint();
    this.showPropPic(start.x, start.y, g.shootMachine1?.angle ?? 0, "magicLight");
    g.queue.spendCurrentBall();
    g.queue.lowerShots();
    if (g.sameBlockArr.length > 0) g.removeTheSameBlocks(0);
    else {
      g.resolving = false;
      if (!g.flow.testEnd()) g.flow.releaseInput();
    }
  }

  /** The prop effect picture at a board point, playing one of its clips. */
  showPropPic(x: number, y: number, angle: number, clip: string): void {
    const pic = this.game.propAnimPic;
    if (!pic) return;
    pic.zIndex = Z_PROP_PIC;
    pic.angle = angle;
    pic.setPosition(x, y);
    pic.active = true;
    pic.getComponent(Animation)?.play(clip);
  }
}
