/**
 * The prop confirm panel "confirmNode" of the play scene: the prop's picture, name, what it does and how often it
 * may be used in this game; "确定" arms it on the current bubble, the close button leaves it. The prop buttons
 * fill the node's fields (`symbol`, `propSpriteFrame`, `propRotate`, `m_usedTimes`, `m_allTimes`, `helpStr`,
 * `title`) before they show it.
 */

import type { Node } from "../../../platform/engine";
import type { NodeSpec } from "../../../platform/engine/build";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { NO_ADS } from "../stage/stageConstants";
import { bannerOnOpen, candyButton, closeButton, PopupLayer31, popupPalette, text } from "./popupKit";
import type { StageGame } from "./stageGame";

export const NO_ADS_CLOSED_TOAST = "去除广告暂未开放";
const CARD_W = 600;
const CARD_H = 620;

/** "每局游戏最多使用3次(1/3)"; "无限使用" for no limit; nothing for the remove-ads offer. */
export function usedTimesText(used: unknown, all: unknown): string {
  if (all === -1) return "无限使用";
  if (all === NO_ADS) return "";
  return `每局游戏最多使用${all}次(${used}/${all})`;
}

export class ConfirmNodeScript31 extends PopupLayer31 {
  static readonly componentName = "ConfirmNodeScript31";

  override onEnable(): void {
    const data = this.node.data;
    const bg = this.node.getChildByName("bg");
    const icon = bg?.find("prop/selectPropIcon");
    const sprite = icon?.getComponent(Sprite);
    if (sprite && typeof data.propSpriteFrame === "string") sprite.image = data.propSpriteFrame;
    if (icon) icon.angle = Number(data.propRotate ?? 0);
    setText(bg?.getChildByName("usedTimesLabel"), usedTimesText(data.m_usedTimes, data.m_allTimes));
    setText(bg?.getChildByName("instructionLabel"), String(data.helpStr ?? ""));
    setText(bg?.getChildByName("titleLabel"), String(data.title ?? ""));
    bannerOnOpen();
  }

  confirmBtnClick(): void {
    const store = Singleton.getInstance();
    store.audioPlay(this.clickMusic);
    // Nothing in the game sells the removal of ads yet: the player is told so instead of a silent button.
    if (this.node.data.symbol === NO_ADS) {
      store.setTipLabelAppear(NO_ADS_CLOSED_TOAST);
      return;
    }
    const game = store.canvasScript as Partial<StageGame> | "";
    if (game) game.propConfirmClick?.();
  }

  override shutBtnClick(): void {
    this.click();
    this.node.active = false;
    this.node.data.symbol = "";
  }
}

function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

// biome-ignore lint/suspicious/noExplicitAny: the panel carries no references and fits the play scene's tree
export function confirmNodeSpec(screenHeight: number): NodeSpec<any> {
  return {
    name: "confirmNode",
    active: false,
    z: 30,
    w: 750,
    h: screenHeight,
    data: { symbol: "" },
    components: [ConfirmNodeScript31],
    children: [
      // Swallows touches: a tap on the background does nothing.
      { name: "alphaLayer", w: 750, h: screenHeight, blockInput: true, sprite: { color: "#12203acc" } },
      {
        name: "bg",
        w: CARD_W,
        h: CARD_H,
        sprite: {
          gradient: { from: popupPalette.card, to: popupPalette.cardDeep, angle: 180 },
          radius: 48,
          border: { width: 8, color: popupPalette.rim },
        },
        children: [
          {
            name: "titleLabel",
            y: CARD_H / 2 - 70,
            w: 400,
            h: 64,
            label: { string: "", fontSize: 46, bold: true, color: popupPalette.ink },
          },
          {
            name: "prop",
            y: 110,
            w: 170,
            h: 170,
            sprite: { gradient: { from: "#ffffff", to: "#dce9fb", angle: 180 }, radius: 85 },
            children: [{ name: "selectPropIcon", w: 120, h: 120, sprite: { fit: "contain" } }],
          },
          { ...text("instructionLabel", "", -20, 30), w: 520 },
          text("usedTimesLabel", "", -75, 26, popupPalette.inkSoft),
          candyButton("confirmBtn", "确定", clickTo(ConfirmNodeScript31, "confirmBtnClick"), { y: -190 }),
          closeButton(clickTo(ConfirmNodeScript31, "shutBtnClick"), CARD_W, CARD_H),
        ],
      },
    ],
  };
}
