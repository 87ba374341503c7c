/*
 * Checks the editor's rules on plain data, without nodes or an app. Each test starts from a fresh
 * board, since paintCell changes the cell it is given, and compares the exported texts as exact
 * strings.
 */
import { describe, expect, it } from "vitest";
import { emptyEditorBoard, exportHeads, exportLayout, paintCell, underBrush } from "./editorRules";

describe("the board editor", () => {
  it("exports an empty board as 25 rows of eleven zeros and no heads", () => {
    const board = emptyEditorBoard();
    const zeros = `[${new Array(11).fill(0).join(",")}]`;
    expect(exportLayout(board)).toBe(`[${new Array(25).fill(zeros).join(",")}]`);
    expect(JSON.parse(exportLayout(board))).toHaveLength(25);
    expect(exportHeads(board)).toBe("[]");
  });

  it("paints codes, puts heads only on painted cells, and the eraser takes a head away", () => {
    const board = emptyEditorBoard();
    expect(paintCell(board[0][1], "head")).toBeNull();
    expect(paintCell(board[0][1], "3")).toBe("type");
    expect(paintCell(board[0][1], "head")).toBe("head+");
    // A second head on the same cell reports no change, which keeps the editor from adding a
    // second head node.
    expect(paintCell(board[0][1], "head")).toBeNull();
    paintCell(board[2][4], "1001");
    paintCell(board[2][4], "head");
    expect(paintCell(board[2][4], "5")).toBe("type");
    expect(board[2][4]).toEqual({ type: 5, isHaveHead: true });
    // Compared as text because the comma after the last pair makes it invalid JSON.
    expect(exportHeads(board)).toBe("[[0,1],[2,4],]");
    expect(paintCell(board[0][1], "0")).toBe("head-");
    expect(board[0][1]).toEqual({ type: 0, isHaveHead: false });
    expect(exportLayout(board).startsWith("[[0,0,0,")).toBe(true);
  });

  it("reaches the cells within 20 px of the brush", () => {
    // The limit is inclusive: 12 and 16 give exactly 20, while 15 and 15 give about 21.2.
    expect(underBrush({ x: 0, y: 0 }, { x: 12, y: 16 })).toBe(true);
    expect(underBrush({ x: 0, y: 0 }, { x: 15, y: 15 })).toBe(false);
  });
});
