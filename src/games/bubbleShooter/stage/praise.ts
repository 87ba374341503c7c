/** Words of the three praise ribbons, from a good clear to a huge one. */
export const PRAISE_WORDS = ["不错！", "太棒了！", "完美！"] as const;
