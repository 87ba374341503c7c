/**
 * Style writes go through here so that a value already on an element is never written again: the renderer
 * redraws a node when anything about it changed, but most of its properties usually stayed the same.
 */
const written = new WeakMap<Element, Map<string, string>>();

type Styled = HTMLElement | SVGElement;

export function setStyle(el: Styled, name: string, value: string): void {
  let cache = written.get(el);
  if (!cache) {
    cache = new Map();
    written.set(el, cache);
  }
  if (cache.get(name) === value) return;
  cache.set(name, value);
  if (value === "") el.style.removeProperty(name);
  else el.style.setProperty(name, value);
}

const writtenAttrs = new WeakMap<Element, Map<string, string | null>>();

/** Attributes the same way: only the renderer writes them, so what it wrote last is what the element holds. */
export function setAttr(el: Element, name: string, value: string | null): void {
  let cache = writtenAttrs.get(el);
  if (!cache) {
    cache = new Map();
    writtenAttrs.set(el, cache);
  }
  const before = cache.has(name) ? cache.get(name) : el.getAttribute(name);
  if (before === value) return;
  cache.set(name, value);
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/**
 * The web font, then the system's Chinese fonts, which show the text until the web font has arrived. Kept short:
 * every missing name is a lookup for each font size measured.
 */
export const FONT_FAMILY = '"Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const SHEET_ID = "yg-renderer-styles";

/** Rules shared by every drawn element; fixed text, written once per document. */
const SHEET = `
.yg-stage { position: absolute; overflow: hidden; touch-action: none; user-select: none;
  -webkit-user-select: none; -webkit-tap-highlight-color: transparent; transform-origin: 0 0;
  font-family: ${FONT_FAMILY}; }
/* The engine finds what a finger touches from the stage's own pointer events, so the browser never hit-tests the
   drawn tree; and a node's layout never reaches beyond it, so a changed label lays out only itself. */
.yg-node { position: absolute; left: 0; top: 0; width: 0; height: 0; transform-origin: 0 0;
  pointer-events: none; contain: layout style; }
.yg-box { position: absolute; box-sizing: border-box; margin: 0; padding: 0; }
.yg-label { display: flex; flex-direction: column; pointer-events: none; }
.yg-label > div { flex: none; }
.yg-edit { pointer-events: auto; background: transparent; border: none; outline: none; resize: none; font-family: inherit;
  user-select: text; -webkit-user-select: text; }
.yg-edit::placeholder { color: var(--yg-placeholder); opacity: 1; }
.yg-web { pointer-events: auto; border: none; background: #fff; }
.yg-gfx { position: absolute; left: 0; top: 0; overflow: visible; pointer-events: none; }
.yg-particles { position: absolute; pointer-events: none; }
.yg-canvas { position: absolute; left: 0; top: 0; pointer-events: none; }
`;

export function installStyles(doc: Document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const style = doc.createElement("style");
  style.id = SHEET_ID;
  style.textContent = SHEET;
  doc.head.appendChild(style);
}
