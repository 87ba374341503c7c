/**
 * When each one-time lesson overlay is due. Every overlay has its own flag in the record ("no" until the user
 * has touched the overlay's marked spot) and one trigger on the page that owns it; while the flag is "no"
 * each trigger brings the overlay again.
 */

import type { YesNo } from "../../shell/habitRecord";

export const TEACH_LAYERS = [
  "teachLayer2",
  "teachLayer3",
  "teachLayer4",
  "teachLayer5",
  "teachLayer6",
  "teachLayer7",
] as const;
export type TeachLayerName = (typeof TEACH_LAYERS)[number];

export interface TeachFlags {
  isteached2: YesNo;
  isteached3: YesNo;
  isteached4: YesNo;
  isteached5: YesNo;
  isteached6: YesNo;
  isteached7: YesNo;
}

/** The record flag each overlay writes. */
export const TEACH_FLAG: Readonly<Record<TeachLayerName, keyof TeachFlags>> = {
  teachLayer2: "isteached2",
  teachLayer3: "isteached3",
  teachLayer4: "isteached4",
  teachLayer5: "isteached5",
  teachLayer6: "isteached6",
  teachLayer7: "isteached7",
};

/** The long-press lesson waits this long after the Today page starts, for its groups to stand. */
export const TEACH_3_WAIT = 0.35;

/** The moments at which pages look for a lesson to show, with what they know of themselves then. */
export type TeachTrigger =
  /** A Today page has been built. */
  | { on: "todayPageStart" }
  /** A Today page has waited `TEACH_3_WAIT` after its start, showing `groups` groups. */
  | { on: "todayPageWaited"; groups: number }
  /** A focus timer page has been built. */
  | { on: "timerPageStart" }
  /** The timer has been switched to countdown mode. */
  | { on: "countdownMode" }
  /** The timer has been switched to pomodoro mode. */
  | { on: "pomodoroMode" }
  /** A habit list page has become active, holding `cells` rows. */
  | { on: "listShown"; cells: number };

/** The overlay the trigger brings, or null. */
export function dueTeachLayer(trigger: TeachTrigger, flags: TeachFlags): TeachLayerName | null {
  switch (trigger.on) {
    case "todayPageStart":
      return flags.isteached2 === "no" ? "teachLayer2" : null;
    case "todayPageWaited":
      return waitsForTeachLayer3(flags) && trigger.groups > 0 ? "teachLayer3" : null;
    case "timerPageStart":
      return flags.isteached4 === "no" ? "teachLayer4" : null;
    case "countdownMode":
      return flags.isteached5 === "no" ? "teachLayer5" : null;
    case "pomodoroMode":
      return flags.isteached6 === "no" ? "teachLayer6" : null;
    case "listShown":
      return trigger.cells > 0 && flags.isteached7 === "no" ? "teachLayer7" : null;
  }
}

/**
 * True when a Today page, once started, should wait and look for the long-press lesson: the check-in lesson
 * is done and this one is not. So it never comes on the same page as the check-in lesson.
 */
export function waitsForTeachLayer3(flags: TeachFlags): boolean {
  return flags.isteached2 === "yes" && flags.isteached3 === "no";
}
