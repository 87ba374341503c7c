/**
 * The look of the daily log dialog ("recordWordLayer"): a sheet at the bottom of a dimmed screen with the
 * habit's picture on its colour, its name and motivation, one text field and two buttons.
 */

import { type NodeSpec, prefab } from "../../platform/engine/build";
import { type ColorLike, EditBox } from "../../platform/engine/widgets";
import { colors, fontSizes, radii, shadows, sizes } from "../../shell/theme";
import { RECORD_WORD_LAYER_PREFAB, RecordWordLayerScript } from "./RecordWordLayerScript";

/**
 * Equal to the root's width of 750, so the sheet spans the design from edge to edge.
 */
const BOARD_WIDTH = 750;
/**
 * The board sits at y = 320, half this height, above the root's bottom anchor, so its lower edge
 * rests on the bottom of the dialog. The sheet's height and the buttons' y follow from this value
 * too, but the y of the picture, labels and field are fixed numbers and have to be adjusted by
 * hand.
 */
const BOARD_HEIGHT = 640;
/**
 * With centres at ±(150 + 14) = ±164, the two buttons leave a gap of 28 between them and reach out
 * to ±314, inside the board's half width of 375.
 */
const BUTTON_WIDTH = 300;
/**
 * Measured from the board's centre: -320 + 110 = -210, which puts the buttons' centres 110 above
 * the board's lower edge.
 */
const BUTTON_Y = -BOARD_HEIGHT / 2 + 110;
/**
 * Taken off both sides of the 650 wide field background, which leaves the edit box 650 - 56 = 594
 * wide and keeps its text off the rounded ends.
 */
const FIELD_PADDING = 28;
/** The sheet runs on below the screen's edge by its corner radius, so only its top corners are round. */
const SHEET_TAIL = radii.sheet;
/** Tall enough to dim any screen the design is stretched to. */
const BACKDROP_HEIGHT = 4000;

/**
 * The name serves as node name and as ref, so it has to be one of the script's button fields;
 * onLoad attaches the click handlers through those fields.
 */
function button(
  name: "confirmBtn" | "notRemindAgainBtn",
  text: string,
  x: number,
  fill: ColorLike,
  ink: ColorLike,
): NodeSpec<RecordWordLayerScript> {
  return {
    name,
    x,
    y: BUTTON_Y,
    w: BUTTON_WIDTH,
    h: sizes.buttonHeight,
    sprite: { color: fill, radius: radii.button },
    button: {},
    ref: name,
    children: [
      {
        name: "label",
        w: BUTTON_WIDTH,
        h: sizes.buttonHeight,
        label: { string: text, fontSize: fontSizes.body, color: ink, bold: true },
      },
    ],
  };
}

/**
 * The root is anchored at its bottom centre, so y grows upwards from the lower edge. The backdrop
 * starts at opacity 0 because the script's onLoad starts the animation that brings it to 150. The
 * widget's bottom of 0 is only a starting value: on tall screens onLoad replaces it, for example
 * with -(1634 - 1334) / 2 = -150 for a screen height of 1634.
 */
export const buildRecordWordLayer = prefab(RecordWordLayerScript, {
  name: RECORD_WORD_LAYER_PREFAB,
  anchor: [0.5, 0],
  w: 750,
  h: 1334,
  widget: { bottom: 0 },
  children: [
    {
      name: "bg",
      anchor: [0.5, 0],
      w: 750,
      h: BACKDROP_HEIGHT,
      opacity: 0,
      blockInput: true,
      sprite: { color: colors.backdrop },
      ref: "bg",
    },
    {
      name: "board",
      y: BOARD_HEIGHT / 2,
      w: BOARD_WIDTH,
      h: BOARD_HEIGHT,
      blockInput: true,
      ref: "board",
      children: [
        {
          name: "sheet",
          y: -SHEET_TAIL / 2,
          w: BOARD_WIDTH,
          h: BOARD_HEIGHT + SHEET_TAIL,
          sprite: { color: colors.surface, radius: radii.sheet, shadow: shadows.raised },
        },
        {
          name: "iconBg",
          y: 210,
          w: 124,
          h: 124,
          sprite: { color: colors.accentSoft, radius: 62, shadow: shadows.card },
          ref: "iconBg",
        },
        { name: "icon", y: 210, w: 78, h: 78, sprite: { fit: "contain" }, ref: "icon" },
        {
          name: "nameLabel",
          y: 112,
          w: 640,
          h: 48,
          label: {
            fontSize: fontSizes.title,
            bold: true,
            color: colors.textPrimary,
            overflow: "shrink",
            wrap: false,
          },
          ref: "nameLabel",
        },
        {
          name: "praiseLabel",
          y: 58,
          w: 640,
          h: 60,
          label: { fontSize: fontSizes.caption, color: colors.textSecondary, overflow: "shrink" },
          ref: "praiseLabel",
        },
        {
          name: "fieldBg",
          y: -40,
          w: 650,
          h: 100,
          sprite: { color: colors.surfaceMuted, radius: radii.card },
        },
        {
          name: "recordWordEditBox",
          y: -40,
          w: 650 - 2 * FIELD_PADDING,
          h: 100,
          editBox: {
            placeholder: "记录努力的成果吧～",
            fontSize: fontSizes.body,
            fontColor: colors.textPrimary,
            placeholderColor: colors.textHint,
          },
          ref: ["recordWordEditBox", EditBox],
        },
        button(
          "notRemindAgainBtn",
          "不再提醒",
          -(BUTTON_WIDTH / 2 + 14),
          colors.surfaceMuted,
          colors.textSecondary,
        ),
        button("confirmBtn", "确定", BUTTON_WIDTH / 2 + 14, colors.accent, colors.textOnAccent),
      ],
    },
  ],
});
