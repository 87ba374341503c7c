/*
 * Paints an edit box as a native input or textarea and reports what the user does back to the
 * visual's callbacks. Listeners are attached once at creation and find the current visual through
 * a shared map, which each paint refreshes, so callbacks never go to an outdated description.
 * Disposal drops the map entry, which silences them.
 */
import type { EditBoxVisual } from "../../engine/visual";
import { px, rgba } from "../css";
import { setStyle } from "../styles";
import { placeBox } from "./box";
import type { Painter } from "./types";

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FieldState {
  /** The description last painted: user input is reported to its callbacks. */
  visual: EditBoxVisual;
  /** The widget's focus request number last acted upon. */
  focusSeen: number;
}

/**
 * Weak keys let a discarded field and its state be collected together.
 */
const states = new WeakMap<Element, FieldState>();

function wire(field: Field): void {
  const current = (): EditBoxVisual | undefined => states.get(field)?.visual;
  field.addEventListener("focus", () => current()?.onFocus());
  field.addEventListener("blur", () => current()?.onBlur());
  field.addEventListener("input", () => current()?.onInput(field.value));
  field.addEventListener("keydown", (event) => {
    const e = event as KeyboardEvent;
    // Enter during composition belongs to the input method, and in a textarea it starts a new
    // line; neither may submit.
    if (e.key !== "Enter" || e.isComposing || field instanceof HTMLTextAreaElement) return;
    e.preventDefault();
    current()?.onSubmit();
    // Leaving the field fires blur, so `onBlur` follows `onSubmit`.
    field.blur();
  });
}

/** A real text field; the browser does the typing, selection and on-screen keyboard. */
export const editBoxPainter: Painter<EditBoxVisual> = {
  variant: (visual) => (visual.multiline ? "editbox:multi" : "editbox:single"),

  create(ctx, visual) {
    const field: Field = ctx.doc.createElement(visual.multiline ? "textarea" : "input");
    field.className = "yg-box yg-edit";
    field.autocomplete = "off";
    field.spellcheck = false;
    states.set(field, { visual, focusSeen: 0 });
    wire(field);
    return field;
  },

  paint(target, visual, node) {
    const field = target as Field;
    const state = states.get(field)!;
    // Comes before `focus()` below, whose event can fire at once and must reach the new callbacks.
    state.visual = visual;
    placeBox(field, node);
    if (field instanceof HTMLInputElement) {
      const type = visual.inputType === "password" ? "password" : "text";
      if (field.type !== type) field.type = type;
      // type="number" ignores maxlength, so numbers are text fields that bring up the digit keyboard.
      field.inputMode = visual.inputType === "number" ? "decimal" : "text";
    }
    if (visual.maxLength > 0) field.maxLength = visual.maxLength;
    else field.removeAttribute("maxlength");
    if (field.placeholder !== visual.placeholder) field.placeholder = visual.placeholder;
    // Writing only on a difference leaves the caret alone while the user types.
    if (field.value !== visual.text) field.value = visual.text;
    setStyle(field, "font-size", px(visual.fontSize));
    setStyle(field, "color", rgba(visual.color));
    setStyle(field, "--yg-placeholder", rgba(visual.placeholderColor));
    // Each request number acts once: with 0 seen, request 1 focuses the field, and repaints still
    // carrying 1 do not.
    if (visual.focusRequest > state.focusSeen) {
      state.focusSeen = visual.focusRequest;
      field.focus();
    }
  },

  dispose(target) {
    const field = target as Field;
    // Deleted before the blur, so that blur no longer reaches `onBlur`.
    states.delete(field);
    if (field.ownerDocument.activeElement === field) field.blur();
  },
};
