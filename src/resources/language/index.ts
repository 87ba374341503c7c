/**
 * The app's language table: each key maps to [Chinese, English]; `l_commonHabitName` maps to the two lists of
 * ready-made habit names in catalogue order instead.
 */

import table from "./allLanguageJson.json";

export type LanguageColumn = 0 | 1;

export type LanguageEntry = readonly [chinese: string, english: string];

export type HabitNameLists = readonly [chinese: readonly string[], english: readonly string[]];

export type LanguageTable = Readonly<Record<string, LanguageEntry>> & {
  readonly l_commonHabitName: HabitNameLists;
};

/** The resource name screens and the store load the table by. */
export const languageResourceName = "language/allLanguageJson";

// JSON imports widen tuples to arrays; the table's shape is checked by its test.
export const allLanguageJson = table as unknown as LanguageTable;

export interface JsonRegistry {
  registerJson(name: string, data: unknown): void;
}

/** Makes the table loadable under its resource name. */
export function registerLanguageTable(registry: JsonRegistry): void {
  registry.registerJson(languageResourceName, allLanguageJson);
}
