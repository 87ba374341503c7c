/** Small DOM helpers of the shell panel: every text goes in as text, never as markup. */
type Child = Node | string | null | undefined | false;

/**
 * Sets only the props given, and an empty class or title counts as not given. Null, undefined and
 * false children are skipped, which lets callers write conditional children inline; an empty
 * string still adds an empty text node.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: {
    class?: string;
    title?: string;
    data?: Record<string, string>;
    attrs?: Record<string, string>;
  } = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  if (props.class) element.className = props.class;
  if (props.title) element.title = props.title;
  for (const [key, value] of Object.entries(props.data ?? {})) element.dataset[key] = value;
  for (const [key, value] of Object.entries(props.attrs ?? {})) element.setAttribute(key, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === "string" ? doc.createTextNode(child) : child);
  }
  return element;
}

export function button(
  doc: Document,
  label: string,
  onClick: () => void,
  className = "nsp-btn",
): HTMLButtonElement {
  // Without type "button", a click inside a form would submit it.
  const b = el(doc, "button", { class: className, attrs: { type: "button" } }, label);
  b.addEventListener("click", onClick);
  return b;
}

/** A row of buttons of which one is chosen, like a segmented switch. */
export function segmented<T extends string>(
  doc: Document,
  name: string,
  choices: readonly (readonly [T, string])[],
  chosen: T,
  onChoose: (value: T) => void,
): HTMLElement {
  // The pressed state is fixed when the row is built. A click only calls `onChoose`; the caller
  // must build a new row to show the new choice.
  const row = el(doc, "div", { class: "nsp-seg", data: { control: name }, attrs: { role: "group" } });
  for (const [value, label] of choices) {
    const b = button(doc, label, () => onChoose(value), "nsp-seg-btn");
    b.dataset.value = value;
    b.setAttribute("aria-pressed", String(value === chosen));
    row.append(b);
  }
  return row;
}

/**
 * 5 becomes "05"; 12 stays "12", and longer numbers are not cut.
 */
export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Uses the browser's local time zone, like `dayAndClockText`.
 */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export function dayAndClockText(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, so January needs the 1 added; month and day are not padded.
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
