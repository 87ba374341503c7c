/*
 * Profiles the page's CPU use from navigation to the first frame that shows a chosen element, then
 * prints the 40 function names with the largest inclusive times. The init scripts and the profiler
 * must be set up before the navigation, or the start of loading would be missed. Samples become
 * self times per call node, which are summed up the call tree and merged by name.
 */
import { join } from "node:path";
import { launchBrowser, REPO_ROOT, serveApp } from "../e2e/browser";
import { returningUserRecord } from "./lib/returningUser";

const app = await serveApp(join(REPO_ROOT, "test-output/bench/app-dev"));
const browser = await launchBrowser();
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
// The inner stringify makes the stored text, the outer one makes that text a JavaScript string
// literal.
if (process.argv[2] === "back")
  await page.addInitScript({
    content: `localStorage.setItem("recordDatas", ${JSON.stringify(JSON.stringify(returningUserRecord(20)))});`,
  });
await page.addInitScript({
  content: `window.__ff = new Promise((done) => { const sel = ${JSON.stringify(process.argv[2] === "back" ? '[data-name="todayIcon"]' : '[data-name="confirmBtn"]')}; const after = () => { if (document.querySelector(sel)) done(performance.now()); else requestAnimationFrame(onF); }; const onF = () => { const c = new MessageChannel(); c.port1.onmessage = after; c.port2.postMessage(0); }; requestAnimationFrame(onF); });`,
});
const cdp = await ctx.newCDPSession(page);
await cdp.send("Profiler.enable");
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await cdp.send("Profiler.start");
await page.goto(app.url);
console.log("first frame", await page.evaluate("window.__ff"));
const { profile } = await cdp.send("Profiler.stop");
const dt = profile.timeDeltas!;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const counts = new Map<number, number>();
// Deltas come in microseconds: one of 250 adds 0.25 ms to its sampled node.
profile.samples!.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + dt[i] / 1000));
const incl = new Map<string, number>();
const kids = new Map(profile.nodes.map((n) => [n.id, n.children ?? []]));
const total = (id: number): number =>
  (counts.get(id) ?? 0) + (kids.get(id) ?? []).reduce((s, k) => s + total(k), 0);
const walk = (id: number, seen: Set<string>) => {
  const n = byId.get(id)!;
  const k = n.callFrame.functionName;
  const t = total(id);
  // A name counts once per call path: in a → b → a the inner a adds nothing, since the outer total
  // already holds it. Nameless functions get no row, but their time stays in their callers'
  // totals.
  if (k && !seen.has(k)) incl.set(k, (incl.get(k) ?? 0) + t);
  const s2 = new Set(seen);
  s2.add(k);
  for (const c of kids.get(id) ?? []) walk(c, s2);
};
walk(profile.nodes[0].id, new Set());
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1), k);
await browser.close();
await app.close();
