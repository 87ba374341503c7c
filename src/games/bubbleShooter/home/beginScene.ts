/**
 * The home screen scene "31MizzlepopBegin": the "Canvas" with `BeginScript31`, the bridge and the reward node
 * "frame", drawn like the board (sky, glossy bubbles, candy buttons); beside it a "FixNode" for its toasts.
 */

import type { Scene } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { IOSCtrl } from "../../../shell/IOSCtrl";
import { Singleton } from "../../../shell/Singleton";
import { canvasPlace } from "../../../shell/startup/canvas";
import { buildFixNode } from "../../frame/fixNode.prefab";
import { SOUND_ON_IMAGE } from "../art/aroundArt";
import { scenePalette } from "../art/bubbleArt";
import { GIFT_IMAGE, LOGO_IMAGE, LUCKY_CARD_IMAGE, TROPHY_IMAGE } from "../art/homeArt";
import { UpAndDownAnim31 } from "../devtools/UpAndDownAnim31";
import { ACHIEVEMENTS_LAYER, buildAchievementsLayer, fortunePopupBuilders } from "../fortune/fortuneLayers";
import { candyButton, popupPalette } from "../popups/popupKit";
import { HELP_LAYER } from "../popups/stageGame";
import { stagePopupBuilders } from "../popups/stagePopups";
import { BUBBLE_SHOOTER_TITLE } from "../sceneNames";
import { BeginScript31 } from "./BeginScript31";
import { buildSignInLayer, SIGN_IN_LAYER } from "./SignLayerScript31";

export { BEGIN_SCENE_31 } from "../stage/GameScript31";

/**
 * Derived from the second parameter of `clickTo`, so `roundButton` takes just the handler names
 * that `clickTo` accepts for this component, and a misspelt one fails type checking.
 */
type Handler = Parameters<typeof clickTo<BeginScript31>>[1];

/**
 * One button of the menu row. The radius of 64 is half the side, which makes the square a circle,
 * and the caption's centre at y -86 lies 22 below the circle's lower edge at -64. Passing null as
 * the picture draws a "?" instead, as the help button does. There is no y, so the button sits on
 * the row's middle line.
 */
function roundButton(name: string, caption: string, handler: Handler, x: number, picture: string | null) {
  return {
    name,
    x,
    w: 128,
    h: 128,
    sprite: {
      gradient: { from: "#ffffff", to: "#e4f1ff", angle: 180 },
      radius: 64,
      border: { width: 5, color: popupPalette.rim },
      shadow: { color: "#28406e40", blur: 0, offsetX: 0, offsetY: 6 },
    },
    button: { clickEvents: [clickTo(BeginScript31, handler)] },
    children: [
      picture
        ? { name: "icon", y: 10, w: 70, h: 70, sprite: { image: picture, fit: "contain" as const } }
        : { name: "icon", y: 12, label: { string: "?", fontSize: 56, bold: true, color: popupPalette.rim } },
      {
        name: "caption",
        y: -86,
        label: {
          string: caption,
          fontSize: 26,
          bold: true,
          color: "#ffffff",
          outline: { width: 3, color: "#2f5fb0" },
        },
      },
    ],
  } satisfies NodeSpec<BeginScript31>;
}

/**
 * The keys of `popupBuilders` must be the layer names that `BeginScript31.openPopup` is called
 * with: for an unknown name it returns null and nothing opens. The shop and the reward pop-up are
 * not listed by hand and come in through `fortunePopupBuilders`. The spread stands first, so the
 * entries written after it win if a key occurs twice.
 */
export function buildBeginScene(scene: Scene): void {
  const store = Singleton.getInstance();
  // At least 1334, so the sky does not shrink on short screens. The sound and share buttons hang
  // from this value: at 1334 they stand at y 557, at 1624 at y 702, 110 below the top edge in both
  // cases.
  const height = Math.max(store.screenHeight, 1334);
  // The refs fill the fields of the same name in `BeginScript31`; without them its null checks
  // skip the work silently, for example the sound icon would not change. Each cloud row reads x,
  // y, height, colour: a height of 90 gives a pill 198 wide with radius 45, and the casts are
  // needed because the rows mix numbers and strings. With a screen height of 1334 the toasts stand
  // at y -537, under the row's captions at -476. The share node starts inactive, and `onEnable`
  // shows it on a host.
  const tree = prefab(BeginScript31, {
    name: "Canvas",
    ...canvasPlace(),
    components: [IOSCtrl],
    // Toasts stand in the free band under the menu row, clear of the title and the buttons.
    data: { toastY: -store.screenHeight / 2 + 130 },
    props: {
      popupBuilders: {
        ...fortunePopupBuilders,
        [HELP_LAYER]: stagePopupBuilders[HELP_LAYER],
        [SIGN_IN_LAYER]: buildSignInLayer,
        [ACHIEVEMENTS_LAYER]: buildAchievementsLayer,
      },
    },
    children: [
      {
        name: "bg",
        z: -1,
        w: 750,
        h: height,
        sprite: { gradient: { from: scenePalette.skyTop, to: scenePalette.skyBottom, angle: 180 } },
        ref: "bg",
      },
      { name: "frame" },
      ...[
        [-250, 420, 90, "#ffffff55"],
        [270, 300, 130, "#ffffff44"],
        [-300, -200, 110, "#ffffff33"],
        [300, -420, 70, "#ffffff55"],
      ].map(([x, y, r, color], i) => ({
        name: `cloud${i}`,
        x: x as number,
        y: y as number,
        w: (r as number) * 2.2,
        h: r as number,
        sprite: { color: color as string, radius: (r as number) / 2 },
      })),
      {
        name: "logo",
        y: 330,
        w: 480,
        h: 320,
        components: [UpAndDownAnim31],
        sprite: { image: LOGO_IMAGE, fit: "contain" },
      },
      {
        name: "title",
        y: 130,
        w: 600,
        h: 110,
        label: {
          string: BUBBLE_SHOOTER_TITLE,
          fontSize: 92,
          bold: true,
          color: "#ffffff",
          outline: { width: 8, color: "#f28c28" },
        },
      },
      candyButton("stageModeBtn", "闯关模式", clickTo(BeginScript31, "stageModeBtnClick"), {
        y: -40,
        w: 440,
        h: 120,
      }),
      candyButton(
        "endlessModeBtn",
        "无尽模式",
        clickTo(BeginScript31, "endlessModeBtnClick"),
        { y: -190, w: 440, h: 120 },
        popupPalette.orange,
      ),
      {
        name: "menuRow",
        y: -390,
        w: 720,
        h: 160,
        children: [
          roundButton("signBtn", "签到", "signBtnClick", -270, GIFT_IMAGE),
          roundButton("shopBtn", "商城", "shopBtnClick", -90, LUCKY_CARD_IMAGE),
          roundButton("achievementsBtn", "成就", "achievementsBtnClick", 90, TROPHY_IMAGE),
          roundButton("helpBtn", "帮助", "helpBtnClick", 270, null),
        ],
      },
      {
        name: "musicBtn",
        x: 310,
        y: height / 2 - 110,
        w: 90,
        h: 90,
        sprite: { image: SOUND_ON_IMAGE, fit: "contain" },
        button: { clickEvents: [clickTo(BeginScript31, "musicBtnClick")] },
        ref: "musicBtn",
      },
      {
        name: "shareNode",
        active: false,
        x: -300,
        y: height / 2 - 110,
        w: 90,
        h: 90,
        ref: "shareNode",
        children: [
          {
            name: "shareBtn",
            w: 90,
            h: 90,
            sprite: { gradient: { from: "#9cc9ff", to: "#3f74d6", angle: 180 }, radius: 45 },
            button: { clickEvents: [clickTo(BeginScript31, "shareBtnClick")] },
            ref: "shareBtn",
            children: [
              { name: "text", label: { string: "分享", fontSize: 26, bold: true, color: "#ffffff" } },
            ],
          },
        ],
      },
    ],
  });
  // `prefab` returned only a builder, so the Canvas nodes come into being with this call. The
  // "FixNode" is added to the scene itself and is therefore a sibling of the Canvas, not one of
  // its children.
  scene.addChild(tree());
  scene.addChild(buildFixNode(false));
}
