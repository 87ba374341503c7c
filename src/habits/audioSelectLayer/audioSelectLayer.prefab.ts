/**
 * The sound picker "audioSelectLayer": a dimmed backdrop and a white sheet at the bottom of the screen with
 * "取消", the title and "确定", the two tabs "铃声" and "纯音乐", and a scrolled list of sounds, each row with its
 * name, its length and the tick of the chosen one.
 */

import type { Node, Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, spacing } from "../../shell/theme";
import { sheetBackdrop, sheetBoard, sheetHeader, sheetTopOf } from "../../shell/ui/bottomSheet";
import { editorIconName } from "../addHabitLayer/editorIcons";
import { registerReminderTones } from "../reminders";
import { AUDIO_SELECT_LAYER, AudioSelectLayerScript, CURRENT_TAB, OTHER_TAB } from "./AudioSelectLayerScript";

type Tree = NodeSpec<AudioSelectLayerScript>;

const SHEET_HEIGHT = 980;
const SHEET_TOP = sheetTopOf(SHEET_HEIGHT);
/**
 * The heights are all measured down from the sheet's top. A tab is 64 high, so its lower edge lies
 * 192 below the top, 28 above the list.
 */
const TABS_Y = SHEET_TOP - 160;
const LIST_TOP = SHEET_TOP - 220;
/**
 * Puts the lower end of the list at y = `radii.sheet` + `spacing.lg`. A taller sheet lengthens the
 * list and leaves that end where it is.
 */
const LIST_HEIGHT = LIST_TOP - radii.sheet - spacing.lg;
const ROW_HEIGHT = 100;
const ROW_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const TAB = { w: 180, h: 64 };

/**
 * The script finds "name", "times" and "selectMark" by these names and skips a child it cannot
 * find, so a renamed one would stay empty or unmarked without an error. The texts are filled in by
 * `createCells`. From the right edge inwards come a margin, the tick of 40, a gap of 24 and then
 * the right-aligned length.
 */
const rowSpec: NodeSpec = {
  name: "audioCell",
  w: ROW_WIDTH,
  h: ROW_HEIGHT,
  children: [
    {
      name: "name",
      anchor: [0, 0.5],
      x: -ROW_WIDTH / 2 + spacing.md,
      w: 360,
      h: 48,
      label: { string: "", fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left", wrap: false },
    },
    {
      name: "times",
      anchor: [1, 0.5],
      x: ROW_WIDTH / 2 - spacing.md - 64,
      w: 120,
      h: 40,
      label: { string: "", fontSize: fontSizes.caption, color: colors.textHint, hAlign: "right" },
    },
    {
      name: "selectMark",
      x: ROW_WIDTH / 2 - spacing.md - 20,
      w: 40,
      h: 40,
      active: false,
      sprite: { image: editorIconName("tick"), fit: "contain" },
    },
    {
      name: "line",
      y: -ROW_HEIGHT / 2 + 1,
      w: ROW_WIDTH - 2 * spacing.md,
      h: 2,
      sprite: { color: colors.divider },
    },
  ],
};

/**
 * A row has no script of its own, so this is a plain prefab object, passed to the dialog through
 * `props` and not registered by name. Each call builds another node from the one shared spec.
 */
export const audioCellPrefab: Prefab = {
  kind: "prefab",
  name: "audioCell",
  build: (): Node => build(rowSpec),
};

/**
 * `ref` stores the node in the script's field of the same name, and the child must be called
 * "label", because `updateBtnColor` looks for it. The colours given here show "铃声" as open until
 * the script recolours both. There is no button: the opener chooses the list, and the tabs only
 * show which it is.
 */
function tab(name: "lingShengBtn" | "musicBtn", text: string, x: number): Tree {
  return {
    name,
    x,
    y: TABS_Y,
    w: TAB.w,
    h: TAB.h,
    ref: name,
    children: [
      {
        name: "label",
        w: TAB.w,
        h: TAB.h,
        label: {
          string: text,
          fontSize: fontSizes.heading,
          bold: true,
          color: name === "lingShengBtn" ? CURRENT_TAB : OTHER_TAB,
        },
      },
    ],
  };
}

/**
 * `content` starts as high as the view, and its layout fits it to the rows added later, which is
 * what gives the list its scrolling range. `textUIArr` has a single slot, the confirm label,
 * matching the one key in the script's `TEXT_KEYS`.
 */
export const buildAudioSelectLayer = prefab(AudioSelectLayerScript, {
  name: AUDIO_SELECT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { bottom: 0, horizontalCenter: 0 },
  props: { audioCellPre: audioCellPrefab },
  children: [
    sheetBackdrop<AudioSelectLayerScript>("bg"),
    sheetBoard<AudioSelectLayerScript>("board", SHEET_TOP, [
      ...sheetHeader<AudioSelectLayerScript>(SHEET_TOP, {
        title: "请选择提醒音",
        cancel: { click: clickTo(AudioSelectLayerScript, "cancleBtnClick") },
        confirm: { click: clickTo(AudioSelectLayerScript, "confirmBtnClick"), textRef: "textUIArr[0]" },
      }),
      tab("lingShengBtn", "铃声", -TAB.w / 2 - spacing.sm),
      tab("musicBtn", "纯音乐", TAB.w / 2 + spacing.sm),
      {
        name: "divider",
        y: LIST_TOP + spacing.sm,
        w: DESIGN_WIDTH,
        h: 2,
        sprite: { color: colors.divider },
      },
      {
        name: "audioScrollView",
        anchor: [0.5, 1],
        y: LIST_TOP,
        w: ROW_WIDTH,
        h: LIST_HEIGHT,
        scrollView: { content: "view/content", horizontal: false, vertical: true },
        children: [
          {
            name: "view",
            anchor: [0.5, 1],
            w: ROW_WIDTH,
            h: LIST_HEIGHT,
            mask: {},
            clipInput: true,
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                w: ROW_WIDTH,
                h: LIST_HEIGHT,
                layout: { type: "vertical", resizeMode: "container" },
                ref: "audioContent",
              },
            ],
          },
        ],
      },
    ]),
  ],
});

/**
 * Registering the dialog also runs `registerReminderTones` on the same registry, so a caller needs
 * only this one call.
 */
export function registerAudioSelectLayer(registry: Resources): void {
  registry.registerPrefab(AUDIO_SELECT_LAYER, buildAudioSelectLayer);
  registerReminderTones(registry);
}
