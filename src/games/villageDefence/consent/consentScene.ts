/**
 * The village defence's consent scene "70HollowmarchBegin": on a first visit (and until the player accepts) it
 * asks for the user agreement and privacy policy with links to both pages; once accepted it passes straight on to
 * the battle "70Hollowmarch" behind its loading board. Refusing or closing goes back to the My page.
 */

import {
  Component,
  director,
  localStore,
  type Node,
  NodeEvent,
  type Scene,
  view,
} from "../../../platform/engine";
import { build, type NodeSpec } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { shutButton, VILLAGE_DEFENCE_BATTLE } from "../../../shell/startup/gamePlaceholder.scene";
import { ShutBtnScript } from "../../../shell/startup/ShutBtnScript";
import { gameRead, gameWrite } from "../../frame/gameStore";
import { CONSENT_GIVEN, CONSENT_KEY, CONSENT_SHOWN, consentGiven } from "../around/aroundRules";
import { btn, CREAM, GOLD, GREEN, GREY, INK, outlined, PAPER, picture } from "../around/look";
import { AUTHOR_PAGE, openPolicyPage, SECRET_PAGE } from "../around/storySignInSettings";
import { zombieImage } from "../art/defenceArt";
import { Singleton70 } from "../Singleton70";

export const CONSENT_TITLE = "用户协议和隐私策略";
export const CONSENT_TEXT_BEFORE =
  "欢迎使用坡守令软件，本应用尊重并保护所有用户的个人隐私权，为了给您提供更精准，更有个性化的服务，本应用会按照用户协议和隐私策略的规定使用您的个人信息，包括，获取系统存储权限，推送权限等。你可以在“设置”中查看，变更你的授权。 你可以阅读";
export const CONSENT_TEXT_AFTER = "了解详细信息。如果你同意，请点击“同意”开始接受我们的服务。";
export const LOADING_TEXT = "读取数据中...";
export const FIRST_LOAD_TEXT = "首次加载需要2~3秒时间";

export class GameBeginScript70 extends Component {
  static readonly componentName = "GameBeginScript70";
  board: Node | null = null;
  authorLayer: Node | null = null;

  /** Only "haveClick" passes on; anything else (absent, empty, "notClick", an unknown text) asks again. */
  override onLoad(): void {
    this.board = this.node.getChildByName("board");
    this.authorLayer = this.node.getChildByName("authorLayer");
    const panel = this.authorLayer?.getChildByName("panel");
    for (const name of ["text", "textAfter"]) {
      panel?.getChildByName(name)?.on(NodeEvent.SIZE_CHANGED, () => this.flowPanel(), this);
    }
    this.flowPanel();
    const stored = gameRead(localStore, CONSENT_KEY);
    if (consentGiven(stored)) {
      this.show(false);
      director.loadScene(VILLAGE_DEFENCE_BATTLE);
      return;
    }
    this.show(true);
    if (stored !== CONSENT_SHOWN) gameWrite(localStore, CONSENT_KEY, CONSENT_SHOWN);
  }

  /**
   * Stacks the panel's pieces from the top as tall as their texts turn out (the wrapped lines depend on the
   * font), sizes the panel round them, and stands the logo clear above it.
   */
  flowPanel(): void {
    const panel = this.authorLayer?.getChildByName("panel");
    if (!panel) return;
    const part = (name: string) => panel.getChildByName(name);
    const text = part("text");
    const after = part("textAfter");
    const height =
      PANEL_PAD +
      TITLE_H +
      (text?.height ?? 0) +
      LINK_H +
      (after?.height ?? 0) +
      BUTTON_GAP +
      BUTTON_H +
      PANEL_PAD;
    panel.height = height;
    let top = height / 2 - PANEL_PAD;
    const place = (node: Node | null, h: number) => {
      if (node) node.y = top - h / 2;
      top -= h;
    };
    place(part("title"), TITLE_H);
    place(text, text?.height ?? 0);
    const linkY = top - LINK_H / 2;
    for (const name of ["btn1", "and", "btn2"]) {
      const link = part(name);
      if (link) link.y = linkY;
    }
    top -= LINK_H;
    place(after, after?.height ?? 0);
    top -= BUTTON_GAP;
    for (const name of ["cancleBtn", "confirmBtn"]) {
      const button = part(name);
      if (button) button.y = top - BUTTON_H / 2;
    }
    const logo = this.node.getChildByName("logo");
    if (logo) {
      const screenTop = view.getVisibleSize().height / 2;
      logo.y = Math.min(panel.y + height / 2 + LOGO_GAP, screenTop - LOGO_TOP_ROOM);
    }
  }

  private show(consent: boolean): void {
    if (this.authorLayer) this.authorLayer.active = consent;
    if (this.board) this.board.active = !consent;
  }

  confirmBtnClick(): void {
    // A refusing store asks again next time; the battle opens all the same.
    gameWrite(localStore, CONSENT_KEY, CONSENT_GIVEN);
    director.loadScene(VILLAGE_DEFENCE_BATTLE);
  }

  /** "不同意": back to the My page like the close button, consent not stored. */
  cancleBtnClick(): void {
    this.shutBtnClick();
    this.node.getChildByName("chooseShutBtn")?.getComponent(ShutBtnScript)?.shutBtnClick();
  }

  /** Leaves a QQ mini program on that host; nothing in the app. */
  shutBtnClick(): void {
    Singleton70.getInstance();
  }

  authorTextBtnClick(): void {
    Singleton70.getInstance();
    openPolicyPage(AUTHOR_PAGE, this.node);
  }

  secretTextBtnClick(): void {
    Singleton70.getInstance();
    openPolicyPage(SECRET_PAGE, this.node);
  }
}

const PANEL_PAD = 36;
const TITLE_H = 76;
const LINK_H = 64;
const BUTTON_GAP = 34;
const BUTTON_H = 90;
/** From the panel's top edge to the logo's middle, and the room the logo keeps under the screen's top. */
const LOGO_GAP = 110;
const LOGO_TOP_ROOM = 150;

function linkBtn(
  name: string,
  text: string,
  method: "authorTextBtnClick" | "secretTextBtnClick",
  x: number,
): NodeSpec {
  return {
    name,
    x,
    y: -150,
    w: 200,
    h: 56,
    button: { clickEvents: [clickTo(GameBeginScript70, method)] },
    children: [{ name: "text", label: { string: text, fontSize: 30, bold: true, color: "#3f6fd8" } }],
  };
}

function consentLayer(): NodeSpec {
  return {
    name: "authorLayer",
    w: 750,
    h: 2000,
    blockInput: true,
    sprite: { color: "#1a1020a0" },
    children: [
      {
        name: "panel",
        y: -40,
        w: 640,
        h: 820,
        sprite: {
          gradient: { from: PAPER[0], to: PAPER[1], angle: 180 },
          radius: 40,
          border: { width: 6, color: INK },
        },
        children: [
          { name: "title", y: 350, label: { string: CONSENT_TITLE, fontSize: 40, bold: true, color: INK } },
          {
            name: "text",
            w: 560,
            h: 294,
            label: {
              string: CONSENT_TEXT_BEFORE,
              fontSize: 28,
              color: INK,
              wrap: true,
              overflow: "resize",
              hAlign: "left",
              lineHeight: 42,
            },
          },
          linkBtn("btn1", "《用户协议》", "authorTextBtnClick", -170),
          { name: "and", x: -40, y: -150, label: { string: "和", fontSize: 28, color: INK } },
          linkBtn("btn2", "《隐私策略》", "secretTextBtnClick", 90),
          {
            name: "textAfter",
            w: 560,
            h: 80,
            label: {
              string: CONSENT_TEXT_AFTER,
              fontSize: 26,
              color: INK,
              wrap: true,
              overflow: "resize",
              hAlign: "left",
              lineHeight: 38,
            },
          },
          btn(
            "cancleBtn",
            "不同意",
            clickTo(GameBeginScript70, "cancleBtnClick"),
            { x: -150, y: -330, w: 250 },
            GREY,
          ),
          btn(
            "confirmBtn",
            "同意并使用",
            clickTo(GameBeginScript70, "confirmBtnClick"),
            { x: 150, y: -330, w: 250 },
            GREEN,
          ),
        ],
      },
    ],
  } as NodeSpec;
}

export function buildConsentScene(scene: Scene): void {
  const visible = view.getVisibleSize();
  const height = Math.max(visible.height, 1334);
  scene.addChild(
    build({
      name: "Canvas",
      x: visible.width / 2,
      y: visible.height / 2,
      w: 750,
      h: 1334,
      components: [GameBeginScript70],
      children: [
        {
          name: "bg",
          z: -1,
          w: Math.max(visible.width, 750),
          h: height,
          sprite: { gradient: { from: "#2d3f5c", to: "#5f9a4c", angle: 180 } },
        },
        // over the consent layer's dimming, which would muddy its gold
        { name: "logo", y: 420, z: 1, label: outlined("坡守令", 96, GOLD) },
        picture("zombie", zombieImage(6), 300, 360, { y: 40 }),
        {
          name: "board",
          y: -380,
          w: 520,
          h: 150,
          active: false,
          sprite: { color: "#3b2a3fcc", radius: 30 },
          children: [
            { name: "loading", y: 22, label: outlined(LOADING_TEXT, 36) },
            { name: "note", y: -32, label: { string: FIRST_LOAD_TEXT, fontSize: 24, color: CREAM } },
          ],
        },
        consentLayer(),
        shutButton(),
      ],
    }),
  );
}
