/**
 * One habit's icon on the Today page: the values the page keeps on it and the parts it changes. The record
 * itself stays in `allHabitsDatas`; the icon knows it by position (`index`).
 */

import { actions, Component, type Node, resources } from "../../platform/engine";
import { Animation, Label, RadialProgress, Sprite } from "../../platform/engine/widgets";
import { onTextMeasureChanged } from "../../platform/engine/widgets/textMeasure";
import { habitIconResourceName } from "../../resources/habbitIcon";
import type { Rgb } from "../../shell/catalogues";
import type { HabitRecord, YesNo } from "../../shell/habitRecord";
import { ellipsize } from "../../shell/ui/ellipsize";
import { ringProgress } from "./todayRules";
import { veilColour } from "./veilColour";

const { call, fadeTo, sequence } = actions;

export const RIGHT_ANIM = "rightAnim";
/** How opaque the veil over a completed icon is. */
export const VEIL_OPACITY = 230;
const UNDO_FADE = 0.5;

export class TodayIcon extends Component {
  static readonly componentName = "TodayIcon";

  /** Position of the habit's record in `allHabitsDatas`. */
  index = -1;
  habitTimeStage = 0;
  /** The habit's name when the page was built. */
  targetName = "";
  /** The record's completed flag, kept current by check-ins and undos. */
  ifCompleted: YesNo = "no";
  /** Sent towards a new place by a drag and not yet stored there. */
  isMoving = false;
  /** The icon's place in its group while a drag reorders the group. */
  slot = -1;
  /** Being ended or deleted from the long-press overlay: it shrinks away and takes no more touches. */
  leaving = false;
  /** Taps are taken while this is absent or true; false while the completion animation runs. */
  canClick: boolean | undefined = undefined;

  icon: Node | null = null;
  iconBg: Node | null = null;
  iconNameLabel: Node | null = null;
  persistLabel: Node | null = null;
  circleNode: Node | null = null;
  topBoard: Node | null = null;
  mark: Node | null = null;
  recordWordBtn: Node | null = null;

  private fullName = "";
  private stopRemeasure: (() => void) | null = null;

  /** Fills the icon from the record at `index` of the list. */
  showHabit(habit: HabitRecord, index: number, colour: Rgb | undefined): void {
    this.index = index;
    this.habitTimeStage = habit.habitTimeStage;
    this.targetName = habit.habitName;
    this.isMoving = false;
    this.ifCompleted = habit.ifCompleted;
    this.setName(habit.habitName);
    if (colour) this.applyColour(colour);
    this.loadPicture(habitIconResourceName(habit.iconImage));
    const done = habit.ifCompleted === "yes";
    if (this.topBoard) {
      this.topBoard.active = done;
      this.topBoard.opacity = VEIL_OPACITY;
    }
    if (this.mark) {
      this.mark.active = done;
      this.mark.opacity = 255;
    }
    this.progress = ringProgress(habit);
  }

  /**
   * Shows the name at the label's own size on one line, ending in "…" when it is wider than the icon's
   * column; it is measured again when the page's font arrives.
   */
  setName(name: string): void {
    this.fullName = name;
    const node = this.iconNameLabel;
    const label = node?.getComponent(Label);
    if (!node || !label) return;
    label.string = ellipsize(name, node.width, label.fontSize, label.bold);
    this.stopRemeasure ??= onTextMeasureChanged(() => this.setName(this.fullName));
  }

  /** The whole name, which the label may show cut short. */
  get name(): string {
    return this.fullName;
  }

  override onDestroy(): void {
    this.stopRemeasure?.();
    this.stopRemeasure = null;
  }

  setCount(text: string): void {
    setText(this.persistLabel, text);
  }

  /** The picture's resource name once it has arrived, else null. */
  get picture(): string | null {
    return this.icon?.getComponent(Sprite)?.image ?? null;
  }

  get ring(): RadialProgress | null {
    return this.circleNode?.getComponent(RadialProgress) ?? null;
  }

  get progress(): number {
    return this.ring?.progress ?? 0;
  }

  set progress(value: number) {
    const ring = this.ring;
    if (ring) ring.progress = value;
  }

  showLogButton(): void {
    if (this.recordWordBtn) this.recordWordBtn.active = true;
  }

  /** The veil shows at once and fades up as the completion begins. */
  raiseVeil(seconds: number): void {
    const veil = this.topBoard;
    if (!veil) return;
    veil.stopAllActions();
    veil.active = true;
    veil.opacity = 0;
    veil.runAction(fadeTo(seconds, VEIL_OPACITY));
  }

  /** The tick waits, invisible, for its moment. */
  prepareTick(): void {
    const mark = this.mark;
    if (!mark) return;
    mark.stopAllActions();
    mark.active = true;
    mark.opacity = 0;
  }

  /** The tick pops in from the start of its animation. */
  playTick(): void {
    const mark = this.mark;
    if (!mark) return;
    mark.opacity = 255;
    const anim = mark.getComponent(Animation);
    anim?.stop();
    anim?.play(RIGHT_ANIM);
  }

  /** Tick and veil fade away and are hidden: the habit is no longer completed today. */
  clearCompletion(): void {
    for (const part of [this.topBoard, this.mark]) {
      if (!part?.active) continue;
      part.stopAllActions();
      part.runAction(
        sequence(
          fadeTo(UNDO_FADE, 0),
          call(() => {
            part.active = false;
          }),
        ),
      );
    }
  }

  /** The disc wears the habit's colour; the veil and the ring a shade deep enough to stand out. */
  private applyColour(colour: Rgb): void {
    const disc = this.iconBg?.getComponent(Sprite);
    if (disc) disc.color = { ...colour, a: 255 };
    const deep = veilColour(colour);
    const veil = this.topBoard?.getComponent(Sprite);
    if (veil) veil.color = deep;
    const ring = this.ring;
    if (ring) ring.color = deep;
  }

  /** A picture that fails to load leaves the icon without one. */
  private loadPicture(name: string): void {
    resources.load(
      name,
      "image",
      (error) => {
        const sprite = this.icon?.getComponent(Sprite);
        if (!error && sprite) sprite.image = name;
      },
      this,
    );
  }
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
