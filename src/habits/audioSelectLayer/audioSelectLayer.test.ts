/*
 * Drives the sound picker through a simulated app, once from the habit editor, where it offers
 * reminder tones, and once from the focus timer, where it offers background sounds. Each test
 * opens the picker, taps rows, then confirms or cancels, and checks three outcomes: the marked
 * row, the sound calls logged by the shell, and what ends up in the record. All helpers work on
 * the shared `app`, so an opening helper must run first. Time moves only through `app.advance`,
 * which lets openings, closings and saves complete before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine, Component, Node, RecordingAudioBackend, resources } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { shellSoundHooks } from "../../platform/native";
import type { AppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import {
  CANVAS,
  createEditorApp,
  createTodayStage,
  EDITOR,
  editor,
  FORM,
  label,
  openEditor,
  reminderRequests,
  SAVE_BTN,
  tapInList,
} from "../addHabitLayer/editorStage";
import { TimeSelectNodeScript } from "../pickers/TimeSelectNodeScript";
import { REMINDER_TONE_CLIPS, toneFileName } from "../reminders";
import { AUDIO_SELECT_LAYER, AudioSelectLayerScript, CURRENT_TAB, OTHER_TAB } from "./AudioSelectLayerScript";

let app: AppHarness;

// The optional call covers a test that fails before `app` was ever assigned.
afterEach(() => {
  vi.restoreAllMocks();
  app?.dispose();
});

const PICKER = `${CANVAS}/${AUDIO_SELECT_LAYER}`;
const ROWS = `${PICKER}/board/audioScrollView/view/content`;
/**
 * `i` is the sound's index as well as the row's place, with 0 for silence in both lists.
 */
const ROW = (i: number): string => `${ROWS}/audioCell${i}`;
const TONE_BTN = `${FORM}/remindNode/audioSelectBtn`;

/**
 * Opens the editor with one reminder in place, since a tone reaches the shell only through
 * reminder requests. A stored habit is opened at index 0 and brings its own clocks; without one, a
 * new habit is filled in and a clock is added through the wheel.
 */
function openEditorWithReminder(stored?: Parameters<typeof habit>[0]): void {
  const stage = createTodayStage(stored ? [habit(stored)] : []);
  app = stage.app;
  const today = stage.today;
  openEditor(app, today, stored ? { index: 0 } : { icon: 305, colour: 40, name: "喝水" });
  if (!stored) {
    tapInList(app, `${FORM}/remindNode/remindHeader/addRemindClockBtn`);
    app.advance(0.1);
    // The wheel is set through its script rather than by dragging, then confirmed with a real tap
    // so that the editor receives the time in the usual way.
    const wheel = app.node(`${CANVAS}/timeSelectNode`).getComponent(TimeSelectNodeScript)!;
    wheel.setInitNums(0, 8, 0);
    app.advance(0.1);
    app.tap(wheel.confirmBtn!);
    app.advance(0.5);
  }
}

/**
 * Expects the editor to be open with its reminder section showing, because the tone button sits
 * there.
 */
function openSoundPicker(): AudioSelectLayerScript {
  tapInList(app, TONE_BTN);
  app.advance(0.3);
  return app.node(PICKER).getComponent(AudioSelectLayerScript)!;
}

/**
 * Returns every marked index instead of the first, so a mark left behind on the previous row fails
 * the comparison.
 */
const marked = (): number[] =>
  app
    .node(ROWS)
    .children.filter((row) => row.getChildByName("selectMark")?.active)
    .map((row) => Number(row.data.index));

/**
 * File names handed to the shell since the log was last cleared, in order; a double preview would
 * show up as two entries.
 */
const played = (): string[] =>
  app.shellLog.filter((call) => call.name === "playMusic:").map((call) => String(call.arg));

const stops = (): number => app.shellCalls().filter((call) => call === "stopAllMusic:").length;

function tapRow(i: number): void {
  tapInList(app, ROW(i));
}

describe("the sound picker from the habit editor", () => {
  it("rises at z-order 2 over the editor with the reminder tones and their lengths, the editor's tone marked", () => {
    openEditorWithReminder();
    openSoundPicker();
    expect(app.node(PICKER).zIndex).toBe(2);
    expect(
      app.node(ROWS).children.map((row) => row.getChildByName("name")!.getComponent(Label)!.string),
    ).toEqual([
      "空",
      "默认提示音",
      "自行车铃铛声",
      "欢快结束音",
      "轻快结束音",
      "滴滴滴音",
      "叮",
      "叮叮",
      "风铃声",
      "钢琴结束音",
    ]);
    // The lengths run parallel to the names above: index 0 is silence and has none, index 2 shows
    // "6s".
    expect(
      app.node(ROWS).children.map((row) => row.getChildByName("times")!.getComponent(Label)!.string),
    ).toEqual(["", "2s", "6s", "1s", "3s", "2s", "1s", "2s", "3s", "3s"]);
    expect(marked()).toEqual([1]);
    // `toMatchObject` compares just the fields the constant lists, so the label's colour may carry
    // others.
    expect(app.node(`${PICKER}/board/lingShengBtn/label`).getComponent(Label)!.color).toMatchObject(
      CURRENT_TAB,
    );
    expect(app.node(`${PICKER}/board/musicBtn/label`).getComponent(Label)!.color).toMatchObject(OTHER_TAB);
  });

  it("has the previewed tone played by the audio layer: every tone is a clip it knows", () => {
    openEditorWithReminder();
    openSoundPicker();
    // Here the shell's sound calls are passed on to the audio engine with a recording backend, so
    // the check reaches the clip names instead of stopping at the shell log.
    const recorder = new RecordingAudioBackend();
    audioEngine.setBackend(recorder);
    app.shell.setDeviceHooks(shellSoundHooks(audioEngine));
    const warn = vi.spyOn(console, "warn");
    for (const row of [1, 2, 9]) tapRow(row);
    expect(recorder.calls.filter((c) => c.op === "play").map((c) => c.clip)).toEqual([
      "remind_default",
      "remind_bicycle",
      "remind_piano",
    ]);
    expect(warn).not.toHaveBeenCalled();
    // Three rows were tapped above; this loop covers the remaining tones by checking that each
    // clip is a known resource. The second argument names the clip when one fails.
    for (const clip of REMINDER_TONE_CLIPS) expect(resources.has(clip, "clip"), clip).toBe(true);
  });

  it("previews a tapped tone once and names it on the tone button after 确定; the reminders carry it", () => {
    openEditorWithReminder();
    openSoundPicker();
    // Cleared after opening, so that the list holds the tap's own preview and nothing earlier.
    app.shell.clearLog();
    tapRow(6);
    expect(marked()).toEqual([6]);
    expect(played()).toEqual(["remind_ding.mp3"]);
    app.tap(`${PICKER}/board/confirmBtn`);
    app.advance(0.3);
    expect(app.find(PICKER)).toBeNull();
    expect(label(app, `${TONE_BTN}/audioLabel`)).toBe("叮");
    app.shell.clearLog();
    app.tap(SAVE_BTN);
    app.advance(0.6);
    const saved = app.storedRecord()!.allHabitsDatas[0];
    expect(saved.musicIndex).toBe(6);
    // An explicit choice is stored twice, as the plain index and as this pair; the cancel test
    // below shows the pair absent when nothing was chosen.
    expect(saved.musicIndexDic).toEqual({ type: 6, index: 6 });
    expect(reminderRequests(app).map((r) => r.request.musicName)).toEqual([toneFileName(6)]);
  });

  it("stops every sound for 空 and plays none; the reminders then carry no tone", () => {
    openEditorWithReminder();
    openSoundPicker();
    app.shell.clearLog();
    tapRow(0);
    expect(stops()).toBe(1);
    expect(played()).toEqual([]);
    app.tap(`${PICKER}/board/confirmBtn`);
    app.advance(0.3);
    app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(app.storedRecord()!.allHabitsDatas[0].musicIndex).toBe(0);
    // One request with an empty name: silence removes the tone, not the reminder.
    expect(reminderRequests(app).map((r) => r.request.musicName)).toEqual([""]);
  });

  it("previews nothing while the sound switch is off", () => {
    openEditorWithReminder();
    app.store.recordDatas.musicPlay = "no";
    openSoundPicker();
    app.shell.clearLog();
    tapRow(2);
    expect(played()).toEqual([]);
  });

  it("closes on 取消 without the choice and stops the preview", () => {
    openEditorWithReminder();
    openSoundPicker();
    // Two previews come before the cancel, so the editor must return to its own tone 1, not to the
    // previous preview 8.
    tapRow(8);
    tapRow(3);
    // Drops the calls made by the previews; the single stop counted below therefore comes from the
    // cancel.
    app.shell.clearLog();
    app.tap(`${PICKER}/board/cancleBtn`);
    app.advance(0.3);
    expect(app.find(PICKER)).toBeNull();
    expect(stops()).toBe(1);
    expect(editor(app).bgMusicType).toBe(1);
    expect(label(app, `${TONE_BTN}/audioLabel`)).toBe("默认提示音");
    app.tap(SAVE_BTN);
    app.advance(0.6);
    const saved = app.storedRecord()!.allHabitsDatas[0];
    expect(saved.musicIndex).toBe(1);
    expect(saved).not.toHaveProperty("musicIndexDic");
  });

  it("opens on the tone a stored habit has, and keeps it when nothing is picked", () => {
    // Index 9 differs from the default 1, so a picker that ignored the stored tone would mark the
    // wrong row.
    openEditorWithReminder({ habitName: "阅读", remindClocks: ["07:00"], musicIndex: 9 });
    expect(label(app, `${TONE_BTN}/audioLabel`)).toBe("钢琴结束音");
    openSoundPicker();
    expect(marked()).toEqual([9]);
    app.tap(`${PICKER}/board/confirmBtn`);
    app.advance(0.3);
    app.tap(SAVE_BTN);
    app.advance(0.6);
    expect(app.storedRecord()!.allHabitsDatas[0].musicIndex).toBe(9);
    expect(app.find(EDITOR)).toBeNull();
  });
});

/** The focus timer as the picker sees it: its sound, its preview and its idle and paused buttons. */
class TimerStandIn extends Component {
  /**
   * The real timer page's component name, under which dialogs look it up by string on the
   * "tomatoLayer" node.
   */
  static readonly componentName = "TomatoLayerScript";
  bgMusicType = 2;
  previews: number[] = [];
  beginBtn: Node | null = null;
  endBtn: Node | null = null;

  /**
   * Records the index and, unlike the real page, makes no shell call, so any stop counted in these
   * tests is the picker's own.
   */
  playBgMusic(index: number): void {
    this.bgMusicType = index;
    this.previews.push(index);
  }
}

function openForTimer(state: "idle" | "running"): TimerStandIn {
  app = createEditorApp();
  const page = new Node("tomatoLayer");
  const timer = page.addComponent(TimerStandIn);
  timer.beginBtn = new Node("beginBtn");
  timer.endBtn = new Node("endBtn");
  page.addChild(timer.beginBtn);
  page.addChild(timer.endBtn);
  timer.beginBtn.active = state === "idle";
  timer.endBtn.active = false;
  app.node(CANVAS).addChild(page);
  // `updateUI` with this mode has to run on the new layer, as it selects the background sounds.
  app.store.openLayer(AUDIO_SELECT_LAYER, undefined, undefined, (layer) => {
    layer.getComponent(AudioSelectLayerScript)?.updateUI("tomatoBgMusic");
  });
  app.advance(0.3);
  return timer;
}

describe("the sound picker from the focus timer", () => {
  it("lists the background sounds without lengths and marks the timer's sound", () => {
    openForTimer("idle");
    // Six rows: silence and the five background clips.
    expect(
      app.node(ROWS).children.map((row) => row.getChildByName("times")!.getComponent(Label)!.string),
    ).toEqual(["", "", "", "", "", ""]);
    expect(marked()).toEqual([2]);
    expect(app.node(`${PICKER}/board/musicBtn/label`).getComponent(Label)!.color).toMatchObject(CURRENT_TAB);
  });

  it("stores the chosen sound on 确定 and stops the preview of an idle timer", () => {
    const timer = openForTimer("idle");
    tapRow(4);
    expect(timer.previews).toEqual([4]);
    app.shell.clearLog();
    app.tap(`${PICKER}/board/confirmBtn`);
    app.advance(0.3);
    expect(stops()).toBe(1);
    expect(app.storedRecord()!.tomatoSettingDatas.bgMusicType).toBe(4);
  });

  it("lets a running timer play on after 确定", () => {
    openForTimer("running");
    tapRow(5);
    app.shell.clearLog();
    app.tap(`${PICKER}/board/confirmBtn`);
    app.advance(0.3);
    // No stop here: the sound just previewed is now the run's own and must carry on.
    expect(stops()).toBe(0);
    expect(app.storedRecord()!.tomatoSettingDatas.bgMusicType).toBe(5);
  });

  // Sound 3 is previewed and then cancelled. Idle: one stop, and 2 is restored without being
  // played, leaving [3]. Running: 2 is played again, giving [3, 2], with no separate stop.
  it.each<["idle" | "running", number[], number]>([
    ["idle", [3], 1],
    ["running", [3, 2], 0],
  ])("gives the %s timer its own sound back on 取消", (state, previews, stopCount) => {
    const timer = openForTimer(state);
    tapRow(3);
    app.shell.clearLog();
    app.tap(`${PICKER}/board/cancleBtn`);
    app.advance(0.3);
    expect(timer.bgMusicType).toBe(2);
    expect(timer.previews).toEqual(previews);
    expect(stops()).toBe(stopCount);
    expect(app.store.recordDatas.tomatoSettingDatas.bgMusicType).toBe(2);
  });
});
