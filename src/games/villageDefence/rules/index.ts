/** The defence's pure rules: tables and formulas, number texts, economy, board and save record. */

export * from "./board";
export * from "./economy";
export * from "./numberText";
export * from "./save";
export * from "./tables";
