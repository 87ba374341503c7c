/**
 * `AudioSelectLayerScript`: the sound picker, one dialog for two owners. The habit editor opens it for a
 * habit's reminder tone ("habitTipMusic", the tones of `lingShengArr`), the focus timer for the background
 * sound of a focus period ("tomatoBgMusic", the sounds of `bgMusicArr`). A tap on a row previews that sound
 * through its owner; "确定" keeps the choice, "取消" closes without it and stops the preview.
 */

import {
  Component,
  director,
  type Node,
  NodeEvent,
  type Prefab,
  type TouchEvent,
} from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import {
  bgMusicArr,
  bgMusicKeys,
  lingShengArr,
  lingShengKeys,
  type SoundEntry,
} from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { riseSheet, sinkSheet } from "../../shell/ui/sheetMotion";
import { type AddhabitLayerScript, editorOnCanvas } from "../addHabitLayer/AddhabitLayerScript";

export const AUDIO_SELECT_LAYER = "audioSelectLayer";
export type SoundMode = "habitTipMusic" | "tomatoBgMusic";

/** Tabs: the open list dark, the other light. */
export const CURRENT_TAB = { r: 50, g: 50, b: 50 };
export const OTHER_TAB = { r: 220, g: 220, b: 220 };

const OPEN_SECONDS = 0.2;
const BACKDROP_OPACITY = 100;
/** `textUIArr`: the confirm button's label. */
const TEXT_KEYS = ["l_queding"] as const;

/** The focus timer as the picker uses it; its page is another screen's, so it is reached by name. */
interface TimerOwner {
  bgMusicType: number;
  playBgMusic(index: number): void;
  /** Shown while the timer is idle. */
  beginBtn?: Node | null;
  /** Shown while the timer is paused. */
  endBtn?: Node | null;
}

type Owner = { kind: "editor"; editor: AddhabitLayerScript } | { kind: "timer"; timer: TimerOwner };

function timerOnCanvas(): TimerOwner | null {
  const page = director.getScene().getChildByName("Canvas")?.getChildByName("tomatoLayer");
  const timer = page?.getComponent("TomatoLayerScript") as unknown as TimerOwner | null;
  return timer && typeof timer.playBgMusic === "function" ? timer : null;
}

export class AudioSelectLayerScript extends Component {
  static readonly componentName = "AudioSelectLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  audioContent: Node | null = null;
  lingShengBtn: Node | null = null;
  musicBtn: Node | null = null;
  audioCellPre: Prefab | null = null;
  textUIArr: Node[] = [];

  /** The index of the marked row. */
  musicType = 0;
  /** Which list is open; the tabs only show it. */
  lingShengBtnIsCurrent = false;
  musicBtnIsCurrent = false;

  private mode: SoundMode | null = null;
  /** The owner's sound when the dialog started, which "取消" gives back. */
  private startSound: number | null = null;
  private startMusicIndexDic: HabitRecord["musicIndexDic"] | null = null;
  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    this.updateUIText();
    riseSheet(this, OPEN_SECONDS, BACKDROP_OPACITY);
  }

  override onDestroy(): void {
    for (const row of this.audioContent?.children ?? []) row.targetOff(this);
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr, TEXT_KEYS);
  }

  /** Opens the list of `mode`; the opener calls it right after creating the dialog. */
  updateUI(mode: SoundMode): void {
    this.store.shake();
    if (mode === "habitTipMusic") this.habitTipMusicBtnClick();
    else this.tomatoBgMusicBtnClick();
  }

  habitTipMusicBtnClick(): void {
    this.openList("habitTipMusic", lingShengArr, lingShengKeys, true);
  }

  tomatoBgMusicBtnClick(): void {
    this.openList("tomatoBgMusic", bgMusicArr, bgMusicKeys, false);
  }

  private openList(
    mode: SoundMode,
    list: readonly SoundEntry[],
    keys: readonly string[],
    withTimes: boolean,
  ): void {
    if (this.mode !== null) return;
    this.mode = mode;
    this.lingShengBtnIsCurrent = mode === "habitTipMusic";
    this.musicBtnIsCurrent = mode === "tomatoBgMusic";
    this.createCells(list, withTimes, keys);
    this.updateBtnColor();
  }

  /** Marks the owner's current sound, one frame after the opener chose the list. */
  override start(): void {
    const owner = this.owner();
    if (!owner) return;
    this.startSound = owner.kind === "editor" ? owner.editor.bgMusicType : owner.timer.bgMusicType;
    if (owner.kind === "editor")
      this.startMusicIndexDic = owner.editor.newHabit_propertyDatas.musicIndexDic ?? null;
    this.mark(this.startSound);
  }

  /** One row per entry, in order: its name, its length where asked (not for "空"), its mark hidden. */
  createCells(list: readonly SoundEntry[], withTimes: boolean, keys: readonly string[] = []): void {
    const content = this.audioContent;
    if (!content || !this.audioCellPre) return;
    list.forEach((entry, i) => {
      const row = this.store.creatPrefab(this.audioCellPre as Prefab, content);
      row.name = `audioCell${i}`;
      row.data.index = i;
      row.on(NodeEvent.TOUCH_END, this.cellBtnClick, this);
      setText(row.getChildByName("name"), this.store.languageText(keys[i] ?? "") ?? entry.name);
      setText(row.getChildByName("times"), withTimes && i !== 0 ? `${entry.time}s` : "");
      const mark = row.getChildByName("selectMark");
      if (mark) mark.active = false;
    });
  }

  cellBtnClick(event: TouchEvent): void {
    if (this.closing) return;
    this.store.shake();
    const row = event.currentTarget;
    if (!row) return;
    const index = Number(row.data.index);
    this.mark(index);
    const owner = this.owner();
    if (owner?.kind === "editor") {
      owner.editor.newHabit_propertyDatas.musicIndexDic = { type: index, index };
      owner.editor.playBgMusic(index);
    } else if (owner?.kind === "timer") {
      owner.timer.playBgMusic(index);
    }
  }

  updateBtnColor(): void {
    for (const [tab, current] of [
      [this.lingShengBtn, this.lingShengBtnIsCurrent],
      [this.musicBtn, this.musicBtnIsCurrent],
    ] as const) {
      const label = tab?.getChildByName("label")?.getComponent(Label);
      if (label) label.color = current ? CURRENT_TAB : OTHER_TAB;
    }
  }

  confirmBtnClick(): void {
    if (this.closing) return;
    const store = this.store;
    store.shake();
    this.close();
    const owner = this.owner();
    if (owner?.kind === "editor") {
      const editor = owner.editor;
      setText(editor.audioSelectBtn?.getChildByName("audioLabel"), editor.toneName(editor.bgMusicType));
    } else if (owner?.kind === "timer") {
      if (isIdleOrPaused(owner.timer)) store.stopAllMusic();
      store.recordDatas.tomatoSettingDatas.bgMusicType = this.musicType;
      store.saveDatas();
    }
  }

  /** Closes without the choice: the owner keeps the sound it had, and the preview stops. */
  cancleBtnClick(): void {
    if (this.closing) return;
    const store = this.store;
    store.shake();
    this.close();
    const owner = this.owner();
    const before = this.startSound;
    if (owner?.kind === "editor") {
      store.stopAllMusic();
      if (before !== null) owner.editor.bgMusicType = before;
      const record = owner.editor.newHabit_propertyDatas;
      if (this.startMusicIndexDic) record.musicIndexDic = this.startMusicIndexDic;
      else delete record.musicIndexDic;
    } else if (owner?.kind === "timer" && before !== null) {
      const timer = owner.timer;
      if (isIdleOrPaused(timer)) {
        store.stopAllMusic();
        timer.bgMusicType = before;
      } else if (timer.bgMusicType !== before) {
        // A running timer goes back to the sound it was playing.
        timer.playBgMusic(before);
      }
    }
  }

  private close(): void {
    this.closing = true;
    sinkSheet(this);
  }

  private mark(index: number): void {
    this.musicType = index;
    for (const row of this.audioContent?.children ?? []) {
      const mark = row.getChildByName("selectMark");
      if (mark) mark.active = row.data.index === index;
    }
  }

  private owner(): Owner | null {
    if (this.mode === "habitTipMusic") {
      const editor = editorOnCanvas();
      return editor ? { kind: "editor", editor } : null;
    }
    if (this.mode === "tomatoBgMusic") {
      const timer = timerOnCanvas();
      return timer ? { kind: "timer", timer } : null;
    }
    return null;
  }
}

function isIdleOrPaused(timer: TimerOwner): boolean {
  return timer.beginBtn?.active === true || timer.endBtn?.active === true;
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
