/**
 * The emoji behind each picture of the My page and the shortcut editor, by picture key. The pictures are
 * generated from these names (see `generate.ts`) into `emoji.json`, so the app never ships the whole set.
 */
export const EMOJI_CHOICES = {
  ingHabits: "seedling",
  endHabits: "chequered-flag",
  myCards: "framed-picture",
  praise: "glowing-star",
  getFish: "clapper-board",
  suggestion: "speech-balloon",
  virUveZovi: "bubbles",
  gravewick: "person-zombie",
  fish: "fish",
  setting: "gear",
  /** Shown until the signed-in user's own picture has loaded. */
  avatar: "cat-face",
} as const;

export type EmojiPicture = keyof typeof EMOJI_CHOICES;
