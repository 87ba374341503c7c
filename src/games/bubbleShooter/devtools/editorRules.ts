/**
 * The board editor's rules: a grid of 25 rows of 11 cells (cell code and head flag each), the brush's paint over
 * every cell within 20 px of its centre, and the two texts it exports in the forms of a stage record's
 * `bubble_list` and `animalPosArr`.
 */

export const EDITOR_ROWS = 25;
export const EDITOR_COLS = 11;
export const BRUSH_RADIUS = 20;
export const ERASER = "0";
export const HEAD_BRUSH = "head";

export interface EditorCell {
  type: number;
  isHaveHead: boolean;
}

export function emptyEditorBoard(): EditorCell[][] {
  return Array.from({ length: EDITOR_ROWS }, () =>
    Array.from({ length: EDITOR_COLS }, () => ({ type: 0, isHaveHead: false })),
  );
}

/**
 * Paints one cell with a brush ("0" the eraser, "head" the head marker, else a cell code). Returns what changed:
 * "head+" a head was put, "head-" the eraser took one, "type" the code changed, null nothing.
 */
export function paintCell(cell: EditorCell, brush: string): "head+" | "head-" | "type" | null {
  if (brush === HEAD_BRUSH) {
    if (cell.type === 0 || cell.isHaveHead) return null;
    cell.isHaveHead = true;
    return "head+";
  }
  if (brush === ERASER) {
    const hadHead = cell.isHaveHead;
    cell.type = 0;
    cell.isHaveHead = false;
    return hadHead ? "head-" : "type";
  }
  const code = Number(brush);
  if (!Number.isFinite(code)) return null;
  cell.type = code;
  return "type";
}

/** Whether a cell centre lies within the brush's reach. */
export function underBrush(centre: { x: number; y: number }, brush: { x: number; y: number }): boolean {
  return Math.hypot(centre.x - brush.x, centre.y - brush.y) <= BRUSH_RADIUS;
}

/** The layout text: "[" + rows "[t,t,...]" joined by "," + "]". */
export function exportLayout(board: readonly EditorCell[][]): string {
  return `[${board.map((row) => `[${row.map((cell) => cell.type).join(",")}]`).join(",")}]`;
}

/** The heads text: "[" + "[row,col]," for every head in grid order (a comma after the last one too) + "]". */
export function exportHeads(board: readonly EditorCell[][]): string {
  let text = "[";
  board.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (cell.isHaveHead) text += `[${r},${c}],`;
    });
  });
  return `${text}]`;
}
