/**
 * What a bench scenario is: a name, and a run that measures something and reports figures. Scenarios are listed
 * in bench/run.ts; see bench/README.md for adding one.
 */
import type { Browser, BrowserContext } from "playwright-core";

export interface BenchContext {
  browser: Browser;
  /** The renderer scene page (bench/pages/scenes.html) and the empty page, served from their own build. */
  scenesUrl: string;
  /** The app's own build served by the real app server (compression, caching), with `empty.html` beside it. */
  appUrl: string;
  /** A fresh phone-shaped browser context: 390 × 844 CSS pixels at 3× density, with touch. */
  phone(): Promise<BrowserContext>;
  report: Reporter;
}

export interface Reporter {
  section(title: string): void;
  /** One figure; `target` says what it should be, `met` whether it is. */
  figure(label: string, value: string, target?: string, met?: boolean): void;
  note(text: string): void;
}

export interface Scenario {
  /** Short name, for `npm run bench -- <name>`. */
  name: string;
  run(ctx: BenchContext): Promise<void>;
}

/** Runs of one measurement: unthrottled, and at 4× CPU slowdown (Chrome's stand-in for a phone). */
export const CPU_RATES = [1, 4] as const;
export const cpuLabel = (rate: number): string => (rate === 1 ? "unthrottled" : `${rate}× CPU`);
export const ms = (v: number): string => `${v.toFixed(1)} ms`;
export const ratio = (v: number): string => `${v.toFixed(2)}×`;
