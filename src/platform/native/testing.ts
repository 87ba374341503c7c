/**
 * Helpers for tests that talk to the native shell: a simulated shell installed as the backend, with its answers
 * held until the test lets them through.
 */
import { ManualScheduler, resetAnswerScheduler, setAnswerScheduler } from "./answerScheduler";
import { setNativeBackend } from "./bridge";
import { bridgeInstances } from "./bridgeInstances";
import { SimulatedShell, type SimulatedShellOptions } from "./simulatedShell";

export const TEST_DEV_SECRET = "test-dev-secret";

export interface ShellUnderTest {
  shell: SimulatedShell;
  /** The shell's late answers wait here; `answers.runAll()` delivers them. */
  answers: ManualScheduler;
  /** Removes the shell, the scheduler and every registered bridge instance. */
  restore(): void;
}

export function useSimulatedShell(options: Partial<SimulatedShellOptions> = {}): ShellUnderTest {
  const shell = new SimulatedShell({ devSecret: TEST_DEV_SECRET, ...options });
  const answers = new ManualScheduler();
  setNativeBackend(shell);
  setAnswerScheduler(answers.schedule);
  return {
    shell,
    answers,
    restore() {
      setNativeBackend(null);
      resetAnswerScheduler();
      bridgeInstances.clear();
    },
  };
}

/** The JSON text of a reminder request as the app writes it, with chosen members replaced. */
export function reminderJson(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    name: "喝水",
    time: "2024-05-06 08:30:00",
    endTime: "无",
    type: "日",
    musicName: "bell.mp3",
    repeatTimes: 1,
    week: [1, 1, 1, 1, 1, 1, 1],
    title: "喝水",
    content: "每天好心情。",
    ...overrides,
  });
}
