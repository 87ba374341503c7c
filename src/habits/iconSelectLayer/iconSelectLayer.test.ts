/*
 * Drives the icon and colour picker through the habit editor, checking what it shows, what 确定
 * hands over and what 取消 leaves alone. Each test starts with `openPicker`, which builds the app,
 * opens the editor on a new habit and taps its icon button; later taps and checks find nodes by
 * paths built on `PICKER`. The app is shared through `app`, which `openPicker` sets and the hook
 * after each test disposes, so the helpers that read it work only once the picker is open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sprite } from "../../platform/engine/widgets";
import { iconBgColorArr } from "../../shell/catalogues";
import type { AppHarness } from "../../testing/appHarness";
import { UNSELECTED_GREY } from "../addHabitLayer/AddhabitLayerScript";
import {
  CANVAS,
  createEditorApp,
  editor,
  FORM,
  openEditor,
  openPage,
  SAVE_BTN,
  tapInList,
} from "../addHabitLayer/editorStage";
import { ICON_SELECT_LAYER, IconSelectLayerScript, LAST_ICON_CELL } from "./IconSelectLayerScript";

let app: AppHarness;

afterEach(() => app?.dispose());

const PICKER = `${CANVAS}/${ICON_SELECT_LAYER}`;
const ICONS = `${PICKER}/board/iconScrollView/view/content`;
const COLOURS = `${PICKER}/board/iconBgScrollView/view/content`;
/**
 * A child of the same content node as the colour cells, so its x and y can be compared with a
 * cell's directly.
 */
const RING = `${COLOURS}/iconBgSelectCircle`;
const STAGE_1 = `${FORM}/wantSignNode/wantSignContent/stage1`;
const DAY_1 = `${FORM}/daySelectNode/daySelectContent/1`;

/** The editor for a new habit with `icon` and `colour`, and the picker opened from its icon button. */
function openPicker(icon = 12, colour = 3): IconSelectLayerScript {
  // Both flags are set before the Today page opens, so the page and the editor find them at "yes"
  // from the start.
  app = createEditorApp();
  app.store.recordDatas.isteached2 = "yes";
  app.store.recordDatas.isteached3 = "yes";
  const today = openPage(app, "todayLayer");
  openEditor(app, today, { icon, colour, name: "喝水" });
  tapInList(app, `${FORM}/iconNameNode/mainIconBtn`);
  app.advance(0.4);
  return app.node(PICKER).getComponent(IconSelectLayerScript)!;
}

/**
 * Compared with `toMatchObject`, which checks only the channels the expected colour names.
 */
const frame = (k: number) => app.node(`${ICONS}/icon${k}/frame`).getComponent(Sprite)!.color;
const colourOf = (path: string) => app.node(path).getComponent(Sprite)!.color;

/**
 * The 0.3 s lets the picker go, as the tests expect its node to be gone straight after this call.
 */
function confirm(button: "confirmBtn" | "cancleBtn" = "confirmBtn"): void {
  app.tap(`${PICKER}/board/${button}`);
  app.advance(0.3);
}

describe("the icon and colour picker", () => {
  it("rises at z-order 2 with the editor's icon and colour in the preview and no cell marked", () => {
    const picker = openPicker(12, 3);
    expect(app.node(PICKER).zIndex).toBe(2);
    expect(picker.icon?.data.sourceId).toBe(12);
    expect(picker.iconBg?.data.sourceId).toBe(3);
    expect(colourOf(`${PICKER}/board/preview/iconBg`)).toMatchObject(iconBgColorArr[3]);
    // Icon ids start at 1 (`i + 1`), while colour ids are plain indexes into `iconBgColorArr` and
    // start at 0.
    expect(picker.iconCells().map((c) => c.data.sourceId)).toEqual(
      Array.from({ length: LAST_ICON_CELL }, (_, i) => i + 1),
    );
    expect(picker.colourCells().map((c) => c.data.sourceId)).toEqual(iconBgColorArr.map((_, p) => p));
    // Icon 12 has a cell in the grid, yet opening the picker marks nothing; a cell counts as
    // selected only after a tap.
    expect(picker.iconCells().filter((c) => c.data.isSelected)).toEqual([]);
    expect(app.node(RING).active).toBe(false);
  });

  it("fills the icon grid in gradually, each cell with its own picture", () => {
    openPicker();
    const picture = (k: number): string | null =>
      app.node(`${ICONS}/icon${k}/icon`).getComponent(Sprite)!.image;
    // Read before any further time passes: the cells exist already, but the pictures come over the
    // next moments.
    expect(picture(150)).toBeNull();
    app.advance(2.2);
    expect(picture(1)).toBe("habbitIcon/icon_1");
    expect(picture(LAST_ICON_CELL)).toBe(`habbitIcon/icon_${LAST_ICON_CELL}`);
  });

  it("marks a tapped icon in the preview colour and shows it in the preview", () => {
    const picker = openPicker(12, 3);
    // Icon 30 is tapped first so that the tap on 31 has a mark to take away; its frame must be
    // back to grey.
    tapInList(app, `${ICONS}/icon30`);
    tapInList(app, `${ICONS}/icon31`);
    expect(picker.icon?.data.sourceId).toBe(31);
    expect(frame(31)).toMatchObject(iconBgColorArr[3]);
    expect(frame(30)).toMatchObject(UNSELECTED_GREY);
  });

  it("moves the ring to a tapped colour and tints the chosen icon's cell with it", () => {
    const picker = openPicker(12, 3);
    // The icon comes first because a colour tap tints the cell of the icon chosen at that moment:
    // colour 50 reaches frame 20, not frame 12.
    tapInList(app, `${ICONS}/icon20`);
    tapInList(app, `${COLOURS}/colour50`);
    expect(picker.iconBg?.data.sourceId).toBe(50);
    expect(colourOf(`${PICKER}/board/preview/iconBg`)).toMatchObject(iconBgColorArr[50]);
    expect(frame(20)).toMatchObject(iconBgColorArr[50]);
    const ring = app.node(RING);
    const cell = app.node(`${COLOURS}/colour50`);
    expect(ring.active).toBe(true);
    expect([ring.x, ring.y]).toEqual([cell.x, cell.y]);
  });

  it("tints the editor's own icon's cell on a colour tap without marking it", () => {
    openPicker(12, 3);
    tapInList(app, `${COLOURS}/colour7`);
    expect(frame(12)).toMatchObject(iconBgColorArr[7]);
    // `toBeUndefined`, not `false`: the tint changes the frame alone and never writes the
    // selection flag.
    expect(app.node(`${ICONS}/icon12`).data.isSelected).toBeUndefined();
  });

  it("hands the choice to the editor on 确定, whose circles take the new colour at once", () => {
    openPicker(12, 3);
    tapInList(app, `${ICONS}/icon44`);
    tapInList(app, `${COLOURS}/colour61`);
    confirm();
    expect(app.find(PICKER)).toBeNull();
    const script = editor(app);
    expect(script.icon?.data.sourceId).toBe(44);
    expect(script.iconBg?.data.sourceId).toBe(61);
    expect(script.icon?.getComponent(Sprite)?.image).toBe("habbitIcon/icon_44");
    // Checked before the save: the circles take colour 61 when the picker closes, not when the
    // habit is stored.
    expect(colourOf(STAGE_1)).toMatchObject(iconBgColorArr[61]);
    expect(colourOf(DAY_1)).toMatchObject(iconBgColorArr[61]);
    app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(app.storedRecord()!.allHabitsDatas[0]).toMatchObject({ iconImage: 44, iconBgName: 61 });
  });

  it("keeps an icon that has no cell when only the colour changes", () => {
    // No icon cell is tapped, so the picker has to hand back the id it was opened with, 243,
    // beside the new colour 2.
    openPicker(243, 19);
    tapInList(app, `${COLOURS}/colour2`);
    confirm();
    expect(editor(app).icon?.data.sourceId).toBe(243);
    expect(editor(app).iconBg?.data.sourceId).toBe(2);
  });

  it("leaves the editor's icon and colour as they were on 取消", () => {
    openPicker(12, 3);
    // Both choices are changed before the cancel, so either one leaking into the editor would
    // show.
    tapInList(app, `${ICONS}/icon44`);
    tapInList(app, `${COLOURS}/colour61`);
    confirm("cancleBtn");
    expect(app.find(PICKER)).toBeNull();
    expect(editor(app).icon?.data.sourceId).toBe(12);
    expect(editor(app).iconBg?.data.sourceId).toBe(3);
    expect(colourOf(STAGE_1)).toMatchObject(iconBgColorArr[3]);
  });
});
