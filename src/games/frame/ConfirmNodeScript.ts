/**
 * The template's confirm panel "confirmNode": buy a prop (or the removal of ads) with coins of the template
 * wallet or with a rewarded video. The opener writes the offer onto the panel's node data before showing it.
 */

import { actions, Component, director, type Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { AdsSingleton } from "../../shell/AdsSingleton";
import { layerClosedBanner } from "../../shell/hostBranches/hostAds";
import { Singleton } from "../../shell/Singleton";
import { FixNodeScript } from "./FixNodeScript";

const { fadeIn } = actions;

export const CONFIRM_NODE = "confirmNode";
const SKIP_FADE = 0.2;
const SKIP_LIFT = 40;

/** The offer on the panel's node (`node.data`). */
export interface ConfirmOffer {
  price?: number;
  propSpriteFrame?: string | null;
  propRotate?: number;
  /** −1 unlimited, "noAds" the removal of ads, else the uses allowed per game. */
  m_allTimes?: number | "noAds";
  m_usedTimes?: number;
  helpStr?: string;
  /** "noAds", a prop's symbol, or "" when nothing is pending. */
  symbol?: string;
}

/** The uses line under the prop's picture. */
export function usedTimesText(allTimes: number | "noAds" | undefined, usedTimes: number | undefined): string {
  if (allTimes === "noAds" || allTimes === undefined) return "";
  if (allTimes === -1) return "无限使用";
  return `每局游戏最多使用${allTimes}次(${usedTimes ?? 0}/${allTimes})`;
}

/** The template games' components on "Canvas", by `gameType`. */
function gameComponentName(gameType: number): string | null {
  return (gameType >= 1 && gameType <= 10) || gameType === 30 ? `GameScript${gameType}` : null;
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class ConfirmNodeScript extends Component {
  static readonly componentName = "ConfirmNodeScript";

  skipBtn: Node | null = null;

  private get offer(): ConfirmOffer {
    return this.node.data as ConfirmOffer;
  }

  private clickSound(): void {
    const store = Singleton.getInstance();
    const bank =
      store.fixNodeScript ??
      director.getScene().getChildByName("FixNode")?.getComponent(FixNodeScript) ??
      null;
    const clip = (bank as FixNodeScript | null)?.clickMusic;
    if (clip) store.audioPlay(clip);
  }

  override onEnable(): void {
    const store = Singleton.getInstance();
    const offer = this.offer;
    if (this.skipBtn) {
      this.skipBtn.opacity = 0;
      this.skipBtn.setPosition(
        0,
        -store.screenHeight / 2 + store.currentBannerBaseHeight * store.currentBannerRate + SKIP_LIFT,
      );
      this.skipBtn.runAction(fadeIn(SKIP_FADE));
    }
    setText(this.node.find("bg/board/allCoinLabel"), String(store.allCoin));
    setText(this.node.find("bg/coinConfirmBtn/priceLabel"), String(offer.price ?? 0));
    const icon = this.node.find("bg/prop/selectPropIcon");
    const sprite = icon?.getComponent(Sprite);
    if (icon && sprite) {
      sprite.image = offer.propSpriteFrame ?? null;
      icon.angle = -(offer.propRotate ?? 0);
    }
    setText(this.node.find("bg/usedTimesLabel"), usedTimesText(offer.m_allTimes, offer.m_usedTimes));
    setText(this.node.find("bg/instructionLabel"), offer.helpStr ?? "");
    const ads = AdsSingleton.getInstance();
    ads.stopRepeatBanner();
    ads.showBannerAds();
  }

  coinConfirmBtnClick(): void {
    this.clickSound();
    const store = Singleton.getInstance();
    const offer = this.offer;
    // Only a game that can take the purchase is charged: coins are never taken for nothing.
    const name = gameComponentName(store.gameType);
    const game = name ? director.getScene().getChildByName("Canvas")?.getComponent(name) : null;
    if (!game) {
      offer.symbol = "";
      return;
    }
    if (!store.reduceCoin(offer.price ?? 0)) {
      offer.symbol = "";
      return;
    }
    const handler = offer.symbol === "noAds" ? "adsRemoveFunc" : "propConfirmClick";
    (game as unknown as Record<string, (() => void) | undefined>)[handler]?.();
  }

  videoConfirmBtnClick(): void {
    this.clickSound();
    AdsSingleton.getInstance().showVideoAds(this.offer.symbol === "noAds" ? "coin" : "prop");
  }

  confirmAlphaLayerClick(): void {
    this.node.active = false;
    this.offer.symbol = "";
  }

  override onDisable(): void {
    layerClosedBanner(AdsSingleton.getInstance());
  }
}
