/** The look of the shell panel and its stand-in overlays, added to the page once. */
const STYLE_ID = "native-shell-panel-style";

// The app's web font comes first: a system font without Chinese glyphs ahead of it (as on a bare Linux) left
// some of the panel's texts as empty boxes.
const CSS = `
.nsp { box-sizing: border-box; display: flex; flex-direction: column; gap: 12px; padding: 14px;
  font: 13px/1.45 "Noto Sans SC", system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
  color: #1f2430; background: #f4f6fa; height: 100%; overflow-y: auto; }
.nsp *, .nsp-overlay * { box-sizing: border-box; }
.nsp-head { display: flex; align-items: baseline; justify-content: space-between; }
.nsp-title { font-size: 16px; font-weight: 650; letter-spacing: .02em; }
.nsp-sub { color: #6b7385; font-size: 12px; }
.nsp-card { background: #fff; border: 1px solid #e3e7ef; border-radius: 10px; padding: 10px 12px;
  box-shadow: 0 1px 2px rgba(20, 30, 60, .05); transition: box-shadow .3s, border-color .3s; }
.nsp-card.nsp-flash { border-color: #3d7eff; box-shadow: 0 0 0 3px rgba(61, 126, 255, .25); }
.nsp-card h3 { margin: 0 0 8px; font-size: 13px; font-weight: 650; color: #394055; display: flex;
  justify-content: space-between; align-items: center; }
.nsp-row { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; margin-top: 6px; }
.nsp-label { color: #6b7385; min-width: 56px; }
.nsp-note { color: #6b7385; font-size: 12px; margin-top: 6px; }
.nsp-seg { display: inline-flex; border: 1px solid #cfd6e4; border-radius: 8px; overflow: hidden; }
.nsp-seg-btn { border: 0; background: #fff; color: #394055; padding: 4px 10px; font: inherit; cursor: pointer; }
.nsp-seg-btn + .nsp-seg-btn { border-left: 1px solid #cfd6e4; }
.nsp-seg-btn[aria-pressed="true"] { background: #3d7eff; color: #fff; }
.nsp-btn { border: 1px solid #cfd6e4; background: #fff; color: #394055; border-radius: 7px; padding: 3px 10px;
  font: inherit; cursor: pointer; }
.nsp-btn:hover, .nsp-seg-btn:hover { filter: brightness(.96); }
.nsp-btn:disabled { opacity: .45; cursor: default; }
.nsp select { font: inherit; padding: 3px 6px; border: 1px solid #cfd6e4; border-radius: 7px; background: #fff; }
.nsp-list { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 6px; }
.nsp-empty { color: #9aa1b2; font-size: 12px; }
.nsp-reminder { border: 1px solid #edf0f5; border-radius: 8px; padding: 6px 8px; }
.nsp-reminder-top { display: flex; justify-content: space-between; font-weight: 600; }
.nsp-days { display: inline-flex; gap: 3px; }
.nsp-day { width: 18px; height: 18px; border-radius: 50%; font-size: 11px; display: inline-grid;
  place-items: center; background: #eef1f6; color: #9aa1b2; }
.nsp-day.nsp-on { background: #dfe9ff; color: #2f66d8; }
.nsp-log { max-height: 320px; overflow-y: auto; }
.nsp-call { display: grid; grid-template-columns: auto auto 1fr; gap: 6px; align-items: baseline;
  font-family: ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace; font-size: 12px;
  border-bottom: 1px dashed #edf0f5; padding-bottom: 4px; }
.nsp-time { color: #9aa1b2; }
.nsp-os { font-size: 10px; padding: 0 5px; border-radius: 4px; background: #eef1f6; color: #586074; }
.nsp-os-iOS { background: #e8eefc; color: #3a5fb8; }
.nsp-os-Android { background: #e5f5ea; color: #2c7a45; }
.nsp-name { font-weight: 600; word-break: break-all; }
.nsp-arg { grid-column: 1 / -1; color: #586074; word-break: break-all; white-space: pre-wrap; }
.nsp-status { display: flex; gap: 6px; flex-wrap: wrap; }
.nsp-pill { font-size: 11px; padding: 1px 8px; border-radius: 999px; background: #eef1f6; color: #586074; }
.nsp-pill.nsp-on { background: #e5f5ea; color: #2c7a45; }
.nsp-toast { background: #fff7e0; border: 1px solid #f3d98b; color: #6d5310; border-radius: 8px; padding: 6px 10px; }
.nsp-overlay { position: fixed; inset: 0; z-index: 2147483000; display: grid; place-items: center;
  background: rgba(8, 10, 18, .82); color: #fff;
  font: 15px/1.5 "Noto Sans SC", system-ui, -apple-system, "PingFang SC", sans-serif; }
.nsp-overlay-box { width: min(360px, 86vw); text-align: center; display: flex; flex-direction: column; gap: 14px;
  padding: 26px 22px; border-radius: 16px; background: linear-gradient(160deg, #1f2a48, #121829);
  box-shadow: 0 20px 60px rgba(0, 0, 0, .45); }
.nsp-overlay-tag { align-self: center; font-size: 11px; letter-spacing: .1em; padding: 2px 10px;
  border-radius: 999px; background: rgba(255, 255, 255, .14); }
.nsp-count { font-size: 56px; font-weight: 700; line-height: 1; }
.nsp-bar { height: 6px; border-radius: 3px; background: rgba(255, 255, 255, .15); overflow: hidden; }
.nsp-bar > div { height: 100%; background: #ffc24b; transition: width .9s linear; }
.nsp-overlay-actions { display: flex; gap: 10px; justify-content: center; }
.nsp-overlay .nsp-btn { padding: 8px 22px; border-radius: 999px; font-size: 15px; border: 0;
  background: rgba(255, 255, 255, .16); color: #fff; }
.nsp-overlay .nsp-primary { background: #ffc24b; color: #2b1d00; font-weight: 650; }
`;

/**
 * `mountShellPanel` calls this before it builds any element, so the panel never appears unstyled.
 * One sheet serves both the panel and the overlays. The overlays usually hang on the body, outside
 * `.nsp`, so `.nsp-overlay` must set its own font and box sizing and cannot inherit them from the
 * panel. Unmounting a panel leaves the sheet in the page, where the next mount finds it again.
 */
export function ensurePanelStyles(doc: Document): void {
  // The check is made per document and not with a module flag: two panels on one page share a
  // sheet, while a panel mounted in a frame's document still gets its own.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  // This is what the check above looks for. Without the id, each mount would add one more copy of
  // the sheet.
  style.id = STYLE_ID;
  // Some rules depend on values set elsewhere: `.nsp-os-iOS` and `.nsp-os-Android` match a class
  // built from the call's `os`, and the blue segment follows the `aria-pressed` set in
  // `segmented`. Order counts too: `.nsp-overlay .nsp-primary` has the same weight as
  // `.nsp-overlay .nsp-btn`, so it must stay after it to give the yellow button. The bar's .9s
  // transition ends just before the next one-second tick.
  style.textContent = CSS;
  // The rules take effect once the element is in the document. At the end of the head they come
  // after the sheets already there, so they win over earlier page rules of equal weight; a sheet
  // added later can still override them.
  doc.head.append(style);
}
