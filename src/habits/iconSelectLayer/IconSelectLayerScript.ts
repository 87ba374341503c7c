/**
 * `IconSelectLayerScript`: the dialog in which the user chooses a habit's icon and background colour. It rises
 * over the habit editor with a preview of the icon on its colour, a grid of icons and a grid of colours; the
 * choice lives only in the preview until "确定" hands it to the editor, which stores it when it saves.
 */

import {
  Component,
  type Node,
  NodeEvent,
  type Prefab,
  resources,
  type TouchEvent,
} from "../../platform/engine";
import { Layout, Sprite } from "../../platform/engine/widgets";
import { habitIconResourceName } from "../../resources/habbitIcon";
import { allIconNums, iconBgColorArr, type Rgb } from "../../shell/catalogues";
import { Singleton } from "../../shell/Singleton";
import { riseSheet, sinkSheet } from "../../shell/ui/sheetMotion";
import { editorOnCanvas, UNSELECTED_GREY } from "../addHabitLayer/AddhabitLayerScript";

export const ICON_SELECT_LAYER = "iconSelectLayer";
/** Icons 1 to this have a cell; higher ones (ready-made habits, the custom icon) stay chosen until a tap. */
export const LAST_ICON_CELL = allIconNums - 1;
/** Cell k's picture loads k hundredths of a second after the grid is built, so the grid fills in gradually. */
export const PICTURE_STAGGER = 0.01;
const RING_Z = 999;
const OPEN_SECONDS = 0.3;
const BACKDROP_OPACITY = 50;
const SETTLE_DELAY = 0.01;
/** Title, "取消", "确定". */
const TEXT_KEYS = ["l_xuanzetubiaoheyanse", "l_quxiao", "l_queding"] as const;

export class IconSelectLayerScript extends Component {
  static readonly componentName = "IconSelectLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  /** The preview picture; its `data.sourceId` is the chosen icon number. */
  icon: Node | null = null;
  /** The preview disc; its `data.sourceId` is the chosen colour index. */
  iconBg: Node | null = null;
  iconNode: Node | null = null;
  iconBgNode: Node | null = null;
  iconBgSelectCircle: Node | null = null;
  iconCellPre: Prefab | null = null;
  iconBgCellPre: Prefab | null = null;
  textUIArr: Node[] = [];

  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    this.store.updateUIText(this.textUIArr, TEXT_KEYS);
    riseSheet(this, OPEN_SECONDS, BACKDROP_OPACITY);
  }

  override onDestroy(): void {
    for (const holder of [this.iconNode, this.iconBgNode]) {
      for (const cell of holder?.children ?? []) cell.targetOff(this);
    }
  }

  override start(): void {
    const ring = this.iconBgSelectCircle;
    if (ring) {
      ring.zIndex = RING_Z;
      ring.active = false;
    }
    const editor = editorOnCanvas();
    if (editor) {
      const iconNumber = Number(editor.icon?.data.sourceId);
      const colourIndex = Number(editor.iconBg?.data.sourceId);
      this.showPreviewIcon(iconNumber);
      this.showPreviewColour(colourIndex);
    }
    this.createIconCells();
    this.createColourCells();
    this.scheduleOnce(() => this.fixColourCells(), SETTLE_DELAY);
  }

  private createIconCells(): void {
    const holder = this.iconNode;
    if (!holder || !this.iconCellPre) return;
    for (let k = 1; k <= LAST_ICON_CELL; k++) {
      const cell = this.store.creatPrefab(this.iconCellPre, holder);
      cell.name = `icon${k}`;
      cell.data.sourceId = k;
      cell.on(NodeEvent.TOUCH_END, this.iconClickEnd, this);
      paintFrame(cell, UNSELECTED_GREY);
      this.scheduleOnce(() => loadPicture(cell.getChildByName("icon"), k, cell), PICTURE_STAGGER * k);
    }
  }

  private createColourCells(): void {
    const holder = this.iconBgNode;
    if (!holder || !this.iconBgCellPre) return;
    iconBgColorArr.forEach((colour, p) => {
      const cell = this.store.creatPrefab(this.iconBgCellPre as Prefab, holder);
      cell.name = `colour${p}`;
      cell.data.sourceId = p;
      cell.on(NodeEvent.TOUCH_END, this.iconBgClickEnd, this);
      const sprite = cell.getComponent(Sprite);
      if (sprite) sprite.color = colour;
    });
  }

  /** The colour grid is laid out once and then kept still, so the ring can lie among the cells. */
  private fixColourCells(): void {
    const layout = this.iconBgNode?.getComponent(Layout);
    if (layout) {
      layout.updateLayout();
      layout.enabled = false;
    }
    const ring = this.iconBgSelectCircle;
    const first = this.colourCells()[0];
    if (ring && first) {
      ring.active = false;
      ring.setPosition(first.x, first.y);
    }
  }

  // ---- taps -----------------------------------------------------------------------------------------------

  iconClickEnd(event: TouchEvent): void {
    if (this.closing) return;
    this.store.shake();
    const cell = event.currentTarget;
    if (!cell) return;
    this.showPreviewIcon(Number(cell.data.sourceId));
    const colour = this.previewColour();
    for (const other of this.iconCells()) {
      other.data.isSelected = other === cell;
      paintFrame(other, other === cell ? colour : UNSELECTED_GREY);
    }
  }

  iconBgClickEnd(event: TouchEvent): void {
    if (this.closing) return;
    this.store.shake();
    const cell = event.currentTarget;
    if (!cell) return;
    this.showPreviewColour(Number(cell.data.sourceId));
    const chosen = this.iconCells().find((c) => c.data.sourceId === this.icon?.data.sourceId);
    if (chosen) paintFrame(chosen, this.previewColour());
    const ring = this.iconBgSelectCircle;
    if (ring) {
      ring.setPosition(cell.x, cell.y);
      ring.active = true;
    }
  }

  // ---- answers --------------------------------------------------------------------------------------------

  confirmBtnClick(): void {
    if (this.closing) return;
    this.store.shake();
    this.updateColor();
    this.close();
  }

  cancleBtnClick(): void {
    if (this.closing) return;
    this.store.shake();
    this.close();
  }

  /** Hands the preview's icon and colour to the editor, whose circles take the new colour at once. */
  updateColor(): void {
    const editor = editorOnCanvas();
    if (!editor) return;
    const iconNumber = this.icon?.data.sourceId;
    const colourIndex = this.iconBg?.data.sourceId;
    if (editor.icon && typeof iconNumber === "number") {
      editor.icon.data.sourceId = iconNumber;
      const picture = this.icon?.getComponent(Sprite)?.image;
      const sprite = editor.icon.getComponent(Sprite);
      if (sprite && picture) sprite.image = picture;
    }
    if (editor.iconBg && typeof colourIndex === "number") {
      editor.iconBg.data.sourceId = colourIndex;
      const sprite = editor.iconBg.getComponent(Sprite);
      if (sprite) sprite.color = this.previewColour();
    }
    editor.updateColor();
  }

  private close(): void {
    this.closing = true;
    sinkSheet(this);
  }

  // ---- the preview ----------------------------------------------------------------------------------------

  private showPreviewIcon(iconNumber: number): void {
    if (!this.icon || !Number.isFinite(iconNumber)) return;
    this.icon.data.sourceId = iconNumber;
    loadPicture(this.icon, iconNumber, this);
  }

  private showPreviewColour(colourIndex: number): void {
    const colour = iconBgColorArr[colourIndex];
    if (!this.iconBg || !colour) return;
    this.iconBg.data.sourceId = colourIndex;
    const sprite = this.iconBg.getComponent(Sprite);
    if (sprite) sprite.color = colour;
  }

  private previewColour(): Rgb {
    return iconBgColorArr[Number(this.iconBg?.data.sourceId)] ?? UNSELECTED_GREY;
  }

  iconCells(): Node[] {
    return [...(this.iconNode?.children ?? [])];
  }

  colourCells(): Node[] {
    return (this.iconBgNode?.children ?? []).filter((cell) => cell !== this.iconBgSelectCircle);
  }
}

/** A picture that fails to load, or arrives once its owner is gone, changes nothing. */
function loadPicture(target: Node | null, iconNumber: number, owner: Component | Node): void {
  if (!target) return;
  const name = habitIconResourceName(iconNumber);
  resources.load(
    name,
    "image",
    (error) => {
      const sprite = target.getComponent(Sprite);
      if (!error && sprite && target.isValid && (target.data.sourceId ?? iconNumber) === iconNumber)
        sprite.image = name;
    },
    owner,
  );
}

/** An icon cell's frame: the preview colour when chosen (or tinted), light grey otherwise. */
function paintFrame(cell: Node, colour: Rgb): void {
  const sprite = cell.getChildByName("frame")?.getComponent(Sprite);
  if (sprite) sprite.color = colour;
}
