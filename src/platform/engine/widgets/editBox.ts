import { Component } from "../component";
import type { EditBoxVisual, Rgba, VisualProvider } from "../visual";
import { type ColorLike, toRgba } from "./color";

/** Events emitted on the edit box's node; every listener receives the `EditBox`. */
export const EditBoxEvent = {
  EDITING_BEGAN: "editing-began",
  TEXT_CHANGED: "text-changed",
  EDITING_ENDED: "editing-ended",
  /** The user pressed return (enter) in the field. */
  EDITING_RETURN: "editing-return",
} as const;

export type InputType = EditBoxVisual["inputType"];

/** Cuts to at most `max` characters, counting code points so a character outside the BMP is never split. */
function limitLength(text: string, max: number): string {
  if (max < 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/**
 * A real text field: the browser front mounts an input element for it and reports the user's actions through
 * the visual's callbacks; headless tests act as the user with `setTextFromUser` and `submitFromUser`.
 * The text never holds more than `maxLength` characters (-1: no limit).
 */
export class EditBox extends Component implements VisualProvider {
  static readonly componentName = "EditBox";

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _inputType: InputType = "text";
  private _multiline = false;
  private _fontSize = 28;
  private _fontColor: Rgba = { r: 0, g: 0, b: 0, a: 255 };
  private _placeholderColor: Rgba = { r: 170, g: 170, b: 170, a: 255 };
  private editing = false;
  private focusRequest = 0;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const text = limitLength(typeof value === "string" ? value : String(value ?? ""), this._maxLength);
    if (text === this._string) return;
    this._string = text;
    this.node?.markDirty();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(value: string) {
    this._placeholder = value;
    this.node?.markDirty();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(value: number) {
    this._maxLength = Number.isFinite(value) && value >= 0 ? Math.floor(value) : -1;
    this.string = this._string;
    this.node?.markDirty();
  }

  get inputType(): InputType {
    return this._inputType;
  }
  set inputType(value: InputType) {
    this._inputType = value;
    this.node?.markDirty();
  }

  get multiline(): boolean {
    return this._multiline;
  }
  set multiline(value: boolean) {
    this._multiline = value;
    this.node?.markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value > 0 && Number.isFinite(value) ? value : 1;
    this.node?.markDirty();
  }

  get fontColor(): Readonly<Rgba> {
    return this._fontColor;
  }
  set fontColor(value: ColorLike) {
    this._fontColor = toRgba(value);
    this.node?.markDirty();
  }

  get placeholderColor(): Readonly<Rgba> {
    return this._placeholderColor;
  }
  set placeholderColor(value: ColorLike) {
    this._placeholderColor = toRgba(value);
    this.node?.markDirty();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** Asks the front to put the caret in the field; editing begins at once. */
  focus(): void {
    this.focusRequest += 1;
    this.node?.markDirty();
    this.beginEditing();
  }

  /** Ends editing (the field loses focus). */
  blur(): void {
    this.endEditing();
  }

  /** The user's typing (ignored while not shown): starts editing, applies the limit, reports a change. */
  setTextFromUser(text: string): void {
    if (!this.enabledInHierarchy) return;
    this.beginEditing();
    const limited = limitLength(text, this._maxLength);
    // The field may hold more than the limit allows (a paste): it must show the cut text.
    this.node?.markDirty();
    if (limited === this._string) return;
    this._string = limited;
    this.node?.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** The user pressed return: reported, and a single-line field stops editing. */
  submitFromUser(): void {
    if (!this.enabledInHierarchy) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    if (!this._multiline) this.endEditing();
  }

  override onDisable(): void {
    this.endEditing();
  }

  getVisual(): EditBoxVisual {
    return {
      kind: "editbox",
      text: this._string,
      placeholder: this._placeholder,
      maxLength: this._maxLength,
      fontSize: this._fontSize,
      color: this._fontColor,
      placeholderColor: this._placeholderColor,
      multiline: this._multiline,
      inputType: this._inputType,
      focusRequest: this.focusRequest,
      onFocus: () => this.beginEditing(),
      onInput: (text) => this.setTextFromUser(text),
      onBlur: () => this.endEditing(),
      onSubmit: () => this.submitFromUser(),
    };
  }

  private beginEditing(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    this.node.emit(EditBoxEvent.EDITING_BEGAN, this);
  }

  private endEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.node.emit(EditBoxEvent.EDITING_ENDED, this);
  }
}
