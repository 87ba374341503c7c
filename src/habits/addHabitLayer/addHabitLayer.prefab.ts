/**
 * The habit editor "addHabitLayer": a top bar with the back button, the title and "保存", and a scrolled column
 * of white cards: icon and name, time of day, period and taps, weekdays, reminders with their tone, the daily-log
 * switch, the motivation sentence and the end date. Also the reminder chip "remindClock" the reminder list is
 * made of.
 */

import type { Node, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { EditBox, Widget } from "../../platform/engine/widgets";
import { habitStage } from "../../shell/catalogues";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing, touchMargin } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../../shell/ui/pageTopBar";
import { TRACK, toggleSwitch } from "../../shell/ui/toggleSwitch";
import {
  ADD_HABIT_LAYER,
  AddhabitLayerScript,
  EDITOR_TEXT_KEYS,
  REMIND_CLOCK,
  SWITCH_CLOSE_ANIM,
  SWITCH_OPEN_ANIM,
  SWITCH_TIME,
} from "./AddhabitLayerScript";
import { type EditorIconName, editorIconImages, editorIconName } from "./editorIcons";

/**
 * Ties every spec below to AddhabitLayerScript, so the names given in `ref` and `refs` are checked
 * against that class.
 */
type Tree = NodeSpec<AddhabitLayerScript>;
type TextRef = `textUIArr[${number}]`;

/**
 * The height left under the top bar. The scroll view, its clipping view and the starting content
 * all use it, so they have to change together.
 */
const FORM_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT;
const CARD_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const INNER_WIDTH = CARD_WIDTH - 2 * spacing.lg;
/**
 * Positions inside a card are measured from its centre, so this and CARD_RIGHT are the two ends of
 * the padded inner area, INNER_WIDTH apart.
 */
const CARD_LEFT = -CARD_WIDTH / 2 + spacing.lg;
const CARD_RIGHT = CARD_WIDTH / 2 - spacing.lg;
const CIRCLE = 80;
/**
 * Seven circles leave six gaps, so a row fills INNER_WIDTH exactly. Another number of circles
 * needs both figures changed.
 */
const CIRCLE_GAP = (INNER_WIDTH - 7 * CIRCLE) / 6;
const CIRCLE_FONT = fontSizes.small + 2;
/**
 * Room for two full-width characters plus 6 units of slack, which makes a four-character label
 * break after its second character.
 */
const CIRCLE_TEXT_WIDTH = 2 * CIRCLE_FONT + 6;
const CHOICE_CARD_HEIGHT = 210;
const ROW_CARD_HEIGHT = 120;
const SEGMENT_WIDTH = INNER_WIDTH / 4;
/**
 * Four chips and three gaps of 18 fill one row. The 18 has to stay equal to `spacingX` of the
 * remindClockContent grid, or the fourth chip no longer fits the row exactly.
 */
const CHIP = { w: (INNER_WIDTH - 3 * 18) / 4, h: 64 };
/**
 * Monday comes first. The position sets both the circle's node name, "1" to "7", and its language
 * key counted on from "l_zhouyi", so the order here and in EDITOR_TEXT_KEYS must agree.
 */
const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
/**
 * The position decides the button's name, repeatBtn1 to repeatBtn4, its place in the bar and its
 * language key counted on from "l_ri".
 */
const PERIODS = ["日", "周", "月", "年"];

/** The `textUIArr` entry of a language key, so the list and its keys cannot drift apart. */
function textRef(key: (typeof EDITOR_TEXT_KEYS)[number], nth = 0): TextRef {
  // A key may be listed more than once, and `nth` picks the occurrence counting from 0. `seen` is
  // compared before it is raised, so with nth = 1 the first match is passed over and the second
  // one sets `found`. The loop runs on afterwards, but no later match can equal `nth` again.
  let found = -1;
  for (let i = 0, seen = 0; i < EDITOR_TEXT_KEYS.length; i++) {
    if (EDITOR_TEXT_KEYS[i] !== key) continue;
    if (seen++ === nth) found = i;
  }
  // The card specs call this while the module loads, so an occurrence that does not exist stops
  // the import instead of leaving a label without its translation.
  if (found < 0) throw new Error(`no editor text "${key}"`);
  return `textUIArr[${found}]`;
}

/**
 * Takes the index as given, without the check textRef makes. Callers add an offset to the position
 * of a first key, so the keys of one row have to stand next to each other in EDITOR_TEXT_KEYS.
 */
const textRefAt = (index: number): TextRef => `textUIArr[${index}]`;

/**
 * Holds just the sprite, to be spread into a card's spec; each card sets its own name, size and
 * children.
 */
function card(): Pick<NodeSpec, "sprite"> {
  return { sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card } };
}

/**
 * Anchored at its left edge, so the text starts at CARD_LEFT whatever its length. Captions without
 * a language entry, such as the one for the icon, leave `ref` out and keep the text written here.
 */
function caption(text: string, y: number, ref?: TextRef, name = "caption"): Tree {
  return {
    name,
    anchor: [0, 0.5],
    x: CARD_LEFT,
    y,
    w: 420,
    h: 44,
    label: { string: text, fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left", wrap: false },
    ref,
  };
}

/**
 * The node carries no ref of its own. A caller that needs one spreads the result and adds it, as
 * the end date card does for its arrow.
 */
function icon(name: EditorIconName, size: number, x = 0, y = 0, nodeName = "icon"): Tree {
  return { name: nodeName, x, y, w: size, h: size, sprite: { image: editorIconName(name), fit: "contain" } };
}

/** The most characters a habit name may have: it is shown on the Today page's icons, lists and reminders. */
export const HABIT_NAME_MAX_LENGTH = 20;

/**
 * A text field: a soft rounded box named `box` with the edit box `name` inside it, inset so the text does not
 * touch the box's edge.
 */
function field(
  box: string,
  name: "nameEditBox" | "repeatTimesEditBox" | "insporeEditBox",
  size: { w: number; h: number; x?: number; y?: number },
  placeholder: string,
  options: { text?: string; inputType?: "text" | "number" } = {},
): Tree {
  // The outer box is decoration only; the ref sits on the inner node and asks for its EditBox, so
  // the editor's field holds the component and not the node. The inner width gives up `spacing.sm`
  // on both sides. Only the name field gets a length cap, the others pass -1.
  return {
    name: box,
    x: size.x,
    y: size.y,
    w: size.w,
    h: size.h,
    sprite: { color: colors.surfaceMuted, radius: radii.small },
    children: [
      {
        name,
        w: size.w - 2 * spacing.sm,
        h: size.h,
        editBox: {
          string: options.text ?? "",
          placeholder,
          inputType: options.inputType ?? "text",
          maxLength: name === "nameEditBox" ? HABIT_NAME_MAX_LENGTH : -1,
          fontSize: fontSizes.body,
          fontColor: colors.textPrimary,
          placeholderColor: colors.textHint,
        },
        ref: [name, EditBox],
      },
    ],
  };
}

/** A row of seven circles, each with its label (`textUIArr` from `firstText` on). */
function circles(
  name: "wantSignContent" | "daySelectContent",
  texts: readonly string[],
  firstText: number,
): Tree {
  // The layout places the circles, so they have no x of their own. Weekday circles are named by
  // bare number and time-of-day circles "stage1" onwards; renaming them breaks lookups by path.
  // All start in the muted colour, and the chosen ones are coloured once the editor opens. Label i
  // takes entry `firstText + i`, so `texts` has to follow the order of the language keys.
  return {
    name,
    y: -36,
    w: INNER_WIDTH,
    h: CIRCLE,
    layout: { type: "horizontal", spacingX: CIRCLE_GAP },
    ref: name,
    children: texts.map((text, i) => ({
      name: name === "daySelectContent" ? String(i + 1) : `stage${i + 1}`,
      w: CIRCLE,
      h: CIRCLE,
      sprite: { color: colors.surfaceMuted, radius: CIRCLE / 2 },
      children: [
        {
          // Two characters to a line: "任意时间" reads on two lines at the size of the others.
          name: "label",
          w: CIRCLE_TEXT_WIDTH,
          h: CIRCLE,
          label: { string: text, fontSize: CIRCLE_FONT, lineHeight: CIRCLE_FONT + 4, overflow: "shrink" },
          ref: textRefAt(firstText + i),
        },
      ],
    })),
  };
}

/**
 * The title is wired twice: as `title`, which lets the editor change it when a stored habit is
 * opened, and as a language entry. The save button is placed by its centre, so taking off half its
 * width of 120 leaves its right edge `spacing.lg` from the page's edge.
 */
const topBar: Tree = pageTopBar<AddhabitLayerScript>({
  back: clickTo(AddhabitLayerScript, "backBtnClick"),
  backIcon: icon("back", 48),
  title: "新建习惯",
  titleRef: { refs: ["title", textRef("l_xinjianxiguan")] },
  extra: [
    {
      name: "saveBtn",
      x: DESIGN_WIDTH / 2 - spacing.lg - 60,
      w: 120,
      h: 64,
      sprite: { color: colors.accent, radius: 32 },
      button: { zoomScale: 0.95, clickEvents: [clickTo(AddhabitLayerScript, "saveBtnClick")] },
      ref: "saveBtn",
      children: [
        {
          name: "label",
          w: 120,
          h: 64,
          label: { string: "保存", fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
        },
      ],
    },
  ],
});

/**
 * Two rows at 75 above and below the divider in the card's middle. The icon sprite names no image,
 * because the picture and the colour behind it are set when the editor opens. The name field is
 * placed by its centre: 210 is half of its width of 420, which puts its right edge on CARD_RIGHT.
 */
const iconAndName: Tree = {
  name: "iconNameNode",
  w: CARD_WIDTH,
  h: 300,
  ...card(),
  children: [
    caption("图标：", 75, undefined, "iconCaption"),
    {
      name: "mainIconBtn",
      x: CARD_RIGHT - 110,
      y: 75,
      w: 120,
      h: 120,
      button: { zoomScale: 0.95, clickEvents: [clickTo(AddhabitLayerScript, "mainIconBtnClick")] },
      children: [
        {
          name: "iconBg",
          w: 112,
          h: 112,
          sprite: { color: colors.accentSoft, radius: 56, shadow: shadows.card },
          ref: "iconBg",
        },
        { name: "icon", w: 72, h: 72, sprite: { fit: "contain" }, ref: "icon" },
      ],
    },
    icon("more", 32, CARD_RIGHT - 16, 75, "iconArrow"),
    { name: "divider", y: 0, w: INNER_WIDTH, h: 2, sprite: { color: colors.divider } },
    caption("习惯名字：", -75, undefined, "nameCaption"),
    field("nameField", "nameEditBox", { w: 420, h: 76, x: CARD_RIGHT - 210, y: -75 }, "(必填)给习惯命名"),
  ],
};

/**
 * The texts come from the shared `habitStage` list while the language entries count on from
 * "l_renyishijian", so both have to hold the same times of day in the same order, and seven of
 * them to fit the row.
 */
const timeOfDay: Tree = {
  name: "wantSignNode",
  w: CARD_WIDTH,
  h: CHOICE_CARD_HEIGHT,
  ...card(),
  children: [
    caption("想要完成的时间：", 56, textRef("l_xiangyaowanchengdeshijian")),
    circles("wantSignContent", habitStage, EDITOR_TEXT_KEYS.indexOf("l_renyishijian")),
  ],
};

/**
 * `lightNode` is the highlight behind the chosen period. It is listed before the buttons to lie
 * under their labels, and starts at the first one, whose label therefore starts in the accent text
 * colour. Button i is centred at `SEGMENT_WIDTH * (i + 0.5)` from the left end, so the third sits
 * an eighth of INNER_WIDTH right of the middle. In the row below, the label takes 100 units from
 * CARD_LEFT, the 140 wide field follows centred at 170, and the unit starts `spacing.sm` after it.
 */
const period: Tree = {
  name: "repeatNode",
  w: CARD_WIDTH,
  h: 270,
  ...card(),
  children: [
    caption("设置打卡模式：", 86, textRef("l_shezhikivomoshi")),
    {
      name: "repeatBtns",
      y: 6,
      w: INNER_WIDTH,
      h: 72,
      sprite: { color: colors.surfaceMuted, radius: 36 },
      children: [
        {
          name: "lightNode",
          x: -INNER_WIDTH / 2 + SEGMENT_WIDTH / 2,
          w: SEGMENT_WIDTH - 8,
          h: 60,
          sprite: { color: colors.accent, radius: 30 },
          ref: "lightNode",
        },
        ...PERIODS.map(
          (text, i): Tree => ({
            name: `repeatBtn${i + 1}`,
            x: -INNER_WIDTH / 2 + SEGMENT_WIDTH * (i + 0.5),
            w: SEGMENT_WIDTH,
            h: 72,
            button: { zoomScale: 1, clickEvents: [clickTo(AddhabitLayerScript, "repeatBtnClick")] },
            ref: "repeatBtns",
            children: [
              {
                name: "label",
                w: SEGMENT_WIDTH,
                h: 72,
                label: {
                  string: text,
                  fontSize: fontSizes.body,
                  color: i === 0 ? colors.textOnAccent : colors.textSecondary,
                },
                ref: textRefAt(EDITOR_TEXT_KEYS.indexOf("l_ri") + i),
              },
            ],
          }),
        ),
      ],
    },
    {
      name: "repeatLabel",
      anchor: [0, 0.5],
      x: CARD_LEFT,
      y: -84,
      w: 100,
      h: 44,
      label: { string: "每日", fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left" },
      refs: ["repeatLabel", textRef("l_meiri")],
    },
    field("repeatTimesField", "repeatTimesEditBox", { w: 140, h: 64, x: CARD_LEFT + 100 + 70, y: -84 }, "1", {
      text: "1",
      inputType: "number",
    }),
    {
      name: "unitLabel",
      anchor: [0, 0.5],
      x: CARD_LEFT + 100 + 140 + spacing.sm,
      y: -84,
      w: 80,
      h: 44,
      label: { string: "次", fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left" },
      ref: textRef("l_ci"),
    },
  ],
};

/**
 * This card folds away when a period without weekdays is chosen. The mask cuts its children off at
 * the card's edge while the height shrinks; without it the circles would hang over the next card.
 */
const weekdays: Tree = {
  name: "daySelectNode",
  w: CARD_WIDTH,
  h: CHOICE_CARD_HEIGHT,
  ...card(),
  mask: { radius: radii.card },
  ref: "daySelectNode",
  children: [
    caption("哪日需要打卡：", 56, textRef("l_narixuyaokivo")),
    circles("daySelectContent", WEEKDAYS, EDITOR_TEXT_KEYS.indexOf("l_zhouyi")),
  ],
};

/**
 * The card grows with its rows, and 140 is its height when empty: 28 + 64 for the header + 20 + 0
 * for the chips + 28. The tone row is inactive until there is a reminder and then takes no space;
 * with one row of chips and the tone row the height is 28 + 64 + 20 + 64 + 20 + 72 + 28 = 296. The
 * header is as wide as the card so that CARD_LEFT and CARD_RIGHT hold inside it, while the tone
 * row measures from its own INNER_WIDTH.
 */
const reminders: Tree = {
  name: "remindNode",
  w: CARD_WIDTH,
  h: 140,
  ...card(),
  layout: { type: "vertical", resizeMode: "container", paddingTop: 28, paddingBottom: 28, spacingY: 20 },
  children: [
    {
      name: "remindHeader",
      w: CARD_WIDTH,
      h: 64,
      children: [
        caption("提醒时间：", 0, textRef("l_tixingshijian")),
        {
          name: "addRemindClockBtn",
          x: CARD_RIGHT - 32,
          w: 64,
          h: 64,
          sprite: { color: colors.accent, radius: 32 },
          button: { zoomScale: 0.92, clickEvents: [clickTo(AddhabitLayerScript, "addRemindClockBtnClick")] },
          hitMargin: touchMargin(64, 64),
          ref: "addRemindClockBtn",
          children: [icon("plus", 36)],
        },
      ],
    },
    {
      name: "remindClockContent",
      w: INNER_WIDTH,
      h: 0,
      layout: { type: "grid", resizeMode: "container", spacingX: 18, spacingY: 16 },
      ref: "remindClockContent",
    },
    {
      name: "audioSelectBtn",
      w: INNER_WIDTH,
      h: 72,
      active: false,
      sprite: { color: colors.surfaceMuted, radius: radii.small },
      button: { zoomScale: 0.98, clickEvents: [clickTo(AddhabitLayerScript, "setBellBtnClick")] },
      ref: "audioSelectBtn",
      children: [
        icon("bell", 40, -INNER_WIDTH / 2 + spacing.md + 20, 0, "bell"),
        {
          name: "toneCaption",
          anchor: [0, 0.5],
          x: -INNER_WIDTH / 2 + spacing.md + 52,
          w: 200,
          h: 44,
          label: { string: "提醒音", fontSize: fontSizes.body, color: colors.textPrimary, hAlign: "left" },
        },
        {
          name: "audioLabel",
          anchor: [1, 0.5],
          x: INNER_WIDTH / 2 - spacing.md - 36,
          w: 300,
          h: 44,
          label: {
            string: "默认提示音",
            fontSize: fontSizes.body,
            color: colors.accentStrong,
            hAlign: "right",
          },
        },
        icon("more", 28, INNER_WIDTH / 2 - spacing.md - 10, 0, "arrow"),
      ],
    },
  ],
};

/**
 * The animation names and the duration come from the editor script, so the switch and the code
 * that plays it use the same values. Half the track's width is taken off to line its right edge up
 * with CARD_RIGHT.
 */
const logSwitch: Tree = {
  name: "recordWordNode",
  w: CARD_WIDTH,
  h: ROW_CARD_HEIGHT,
  ...card(),
  children: [
    caption("完成后弹出打卡日志：", 0, textRef("l_wanchenghoutanchukivorizhi")),
    // Starts on: a new habit asks for its daily log.
    toggleSwitch<AddhabitLayerScript>({
      x: CARD_RIGHT - TRACK.w / 2,
      ref: "switchBtn",
      click: clickTo(AddhabitLayerScript, "switchBtnClick"),
      on: true,
      openAnim: SWITCH_OPEN_ANIM,
      closeAnim: SWITCH_CLOSE_ANIM,
      seconds: SWITCH_TIME,
    }),
  ],
};

/**
 * The field is centred and spans the whole inner width, so it needs no x.
 */
const motivation: Tree = {
  name: "insporeNode",
  w: CARD_WIDTH,
  h: 220,
  ...card(),
  children: [
    caption("写一句话激励自己：", 66, textRef("l_xieyijuhuajiliziji")),
    field("insporeField", "insporeEditBox", { w: INNER_WIDTH, h: 100, y: -34 }, "（选填）加油，你是最棒的！"),
  ],
};

/**
 * The whole card is the button, not just the date. "无" stands for no end date, on the label and in
 * the saved habit alike. The arrow has a ref because it is hidden once a date is chosen.
 */
const endDate: Tree = {
  name: "endTimeNode",
  w: CARD_WIDTH,
  h: ROW_CARD_HEIGHT,
  ...card(),
  button: { zoomScale: 0.98, clickEvents: [clickTo(AddhabitLayerScript, "endTimeBtnClick")] },
  ref: "endTimeNode",
  children: [
    caption("结束日期：", 0, textRef("l_jieshuriqi")),
    {
      name: "endTimeLabel",
      anchor: [1, 0.5],
      x: CARD_RIGHT - 40,
      w: 300,
      h: 44,
      label: { string: "无", fontSize: fontSizes.body, color: colors.textSecondary, hAlign: "right" },
      refs: ["endTimeLabel", textRef("l_wu")],
    },
    { ...icon("more", 28, CARD_RIGHT - 12, 0, "endTimeArrow"), ref: "endTimeArrow" },
  ],
};

/**
 * The two prefabs in `props` are named, not built, so both names have to be registered before the
 * editor needs them. "view/content" is a path through the child names below and has to follow any
 * renaming. The content hangs from its top edge, so cards that change height push the later ones
 * down without moving the earlier ones. The background starts 400 above the page and, being 1200
 * taller, ends 800 below it.
 */
const buildEditor = prefab(AddhabitLayerScript, {
  name: ADD_HABIT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  props: { timeSelectNodePre: prefabRef("timeSelectNode"), remindClockPre: prefabRef(REMIND_CLOCK) },
  children: [
    {
      // Reaches past the page's own box, so the strip above it and the rest of a tall screen are covered too;
      // it also keeps touches from reaching the page underneath.
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      blockInput: true,
      sprite: { color: colors.background },
    },
    topBar,
    {
      name: "formScrollView",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
      w: DESIGN_WIDTH,
      h: FORM_HEIGHT,
      scrollView: { content: "view/content", horizontal: false, vertical: true },
      ref: "formScrollView",
      children: [
        {
          name: "view",
          anchor: [0.5, 1],
          w: DESIGN_WIDTH,
          h: FORM_HEIGHT,
          mask: {},
          clipInput: true,
          children: [
            {
              name: "content",
              anchor: [0.5, 1],
              w: DESIGN_WIDTH,
              h: FORM_HEIGHT,
              layout: {
                type: "vertical",
                resizeMode: "container",
                paddingTop: spacing.md,
                paddingBottom: spacing.xl * 3,
                spacingY: spacing.md,
              },
              children: [iconAndName, timeOfDay, period, weekdays, reminders, logSwitch, motivation, endDate],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * The editor page. Its alignment widget is added after the editor component, which has to stay the first
 * component of the page's root node.
 */
export function buildAddHabitLayer(): Node {
  // A distance of 0 from the top keeps the page at its parent's upper edge, so on a taller screen
  // the spare space lies below, where the background still reaches.
  const page = buildEditor();
  const widget = page.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  return page;
}

/**
 * The time is a placeholder. Code that fills or reads a chip finds the label by the name
 * "clockLabel", so that name is part of the chip's contract. A radius of half the height rounds
 * the ends fully.
 */
const clockSpec: NodeSpec = {
  name: REMIND_CLOCK,
  w: CHIP.w,
  h: CHIP.h,
  sprite: { color: colors.accentSoft, radius: CHIP.h / 2 },
  children: [
    {
      name: "clockLabel",
      w: CHIP.w,
      h: CHIP.h,
      label: { string: "00:00", fontSize: fontSizes.body, bold: true, color: colors.accentStrong },
    },
  ],
};

/** One reminder of the editor's list: its time on a soft chip. */
export function buildRemindClock(): Node {
  return build(clockSpec);
}

/**
 * Registers builders under the names the editor's `prefabRef` and its openers use; no node is made
 * here. The icon images go in by name as well, since the specs refer to them only by name. The
 * wheel "timeSelectNode" has to be registered separately.
 */
export function registerAddHabitLayer(registry: Resources): void {
  for (const { name, url } of editorIconImages()) registry.registerImage(name, url);
  registry.registerPrefab(ADD_HABIT_LAYER, buildAddHabitLayer);
  registry.registerPrefab(REMIND_CLOCK, buildRemindClock);
}
