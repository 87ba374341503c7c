/** The battle's own sounds, named for the generated sound bank (the name picks the kind of sound). */
export const DEFENCE_CLIPS = {
  bgMusic: "hollowmarchBgm",
  clickMusic: "hollowmarchClick",
  clickNotEnoughMusic: "hollowmarchBump",
  coinMusic: "hollowmarchCoin",
  openMusic: "hollowmarchOpenSparkle",
  combineMusic: "hollowmarchCombineMagic",
  bulletMusic: "hollowmarchShoot",
} as const;
