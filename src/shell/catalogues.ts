/**
 * The fixed tables habits are built from and shown with. Habit records refer to them by number:
 * `habitTimeStage` − 1 into `habitStage`, `iconBgName` into `iconBgColorArr`, `musicIndex` into `lingShengArr`,
 * the timer's `bgMusicType` into `bgMusicArr`, and `iconImage` to a picture of the icon set.
 * Every table is frozen: screens share these objects, so a stray write must fail rather than leak into
 * every other screen.
 */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A reminder tone or background sound; `time` is its length in whole seconds. */
export interface SoundEntry {
  readonly name: string;
  readonly time: number;
}

export interface CommonHabit {
  readonly iconIndex: number;
  readonly name: string;
}

export interface CommonHabitGroup {
  readonly title: string;
  readonly icons: readonly CommonHabit[];
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function rgb(r: number, g: number, b: number): Rgb {
  return { r, g, b };
}

/** Entry `habitTimeStage` − 1 titles a habit's group on the Today page. */
export const habitStage = deepFreeze<readonly string[]>([
  "任意时间",
  "早上",
  "上午",
  "中午",
  "下午",
  "晚上",
  "深夜",
]);

export const habitStageKeys = deepFreeze<readonly string[]>([
  "l_renyishijian",
  "l_zaoshang",
  "l_shangwu",
  "l_zhongwu",
  "l_xiawu",
  "l_wanshang",
  "l_shenye",
]);

/** Index 0 means no tone. */
export const lingShengArr = deepFreeze<readonly SoundEntry[]>([
  { name: "空", time: 0 },
  { name: "默认提示音", time: 2 },
  { name: "自行车铃铛声", time: 6 },
  { name: "欢快结束音", time: 1 },
  { name: "轻快结束音", time: 3 },
  { name: "滴滴滴音", time: 2 },
  { name: "叮", time: 1 },
  { name: "叮叮", time: 2 },
  { name: "风铃声", time: 3 },
  { name: "钢琴结束音", time: 3 },
]);

export const lingShengKeys = deepFreeze<readonly string[]>([
  "l_kong",
  "l_morentishiyin",
  "l_zixingchelingdangsheng",
  "l_huankuaijieshuyin",
  "l_qingkuaijieshuyin",
  "l_dididisheng",
  "l_ding",
  "l_dingding",
  "l_fenglingsheng",
  "l_gangqinjieshuyin",
]);

/** Index 0 means silence. */
export const bgMusicArr = deepFreeze<readonly SoundEntry[]>([
  { name: "空", time: 0 },
  { name: "田野", time: 2 },
  { name: "海边", time: 2 },
  { name: "篝火", time: 2 },
  { name: "钟表", time: 2 },
  { name: "快活", time: 2 },
]);

export const bgMusicKeys = deepFreeze<readonly string[]>([
  "l_kong",
  "l_tianye",
  "l_haibian",
  "l_gouhuo",
  "l_zhongbiao",
  "l_kuaihuo",
]);

/**
 * The ready-made habits. Counted across the groups from 0, the k-th habit is shown on and created with colour k
 * of `iconBgColorArr`. Five names repeat across groups; habit names are unique, so the editor refuses to save
 * the second of a pair.
 */
export const commonHabitsArr = deepFreeze<readonly CommonHabitGroup[]>([
  {
    title: "常用",
    icons: [
      { iconIndex: 125, name: "早起" },
      { iconIndex: 135, name: "早睡" },
      { iconIndex: 50, name: "记账" },
      { iconIndex: 31, name: "写日记" },
      { iconIndex: 131, name: "背单词" },
      { iconIndex: 48, name: "阅读" },
      { iconIndex: 144, name: "喝水" },
      { iconIndex: 128, name: "跑步" },
      { iconIndex: 119, name: "瑜伽" },
      { iconIndex: 67, name: "吃药" },
      { iconIndex: 98, name: "遛狗" },
      { iconIndex: 100, name: "猫咪" },
      { iconIndex: 134, name: "站立" },
      { iconIndex: 211, name: "开会" },
      { iconIndex: 88, name: "探望朋友" },
      { iconIndex: 64, name: "吃水果" },
    ],
  },
  {
    title: "运动健康",
    icons: [
      { iconIndex: 68, name: "醒来喝杯水" },
      { iconIndex: 216, name: "睡前刷牙" },
      { iconIndex: 69, name: "吃早餐" },
      { iconIndex: 243, name: "运动" },
      { iconIndex: 230, name: "戒烟" },
      { iconIndex: 229, name: "戒酒" },
      { iconIndex: 65, name: "拒绝油炸" },
      { iconIndex: 241, name: "拒绝熬夜" },
      { iconIndex: 242, name: "饭后散步" },
      { iconIndex: 2, name: "篮球" },
      { iconIndex: 10, name: "足球" },
      { iconIndex: 13, name: "乒乓球" },
      { iconIndex: 12, name: "羽毛球" },
      { iconIndex: 221, name: "跑步" },
      { iconIndex: 244, name: "游泳" },
      { iconIndex: 233, name: "减肥" },
      { iconIndex: 245, name: "不喝碳酸饮料" },
      { iconIndex: 246, name: "不化妆" },
      { iconIndex: 247, name: "拒绝咖啡因" },
      { iconIndex: 248, name: "素食" },
      { iconIndex: 81, name: "补充维生素" },
      { iconIndex: 3, name: "骑行" },
      { iconIndex: 1, name: "锻炼身体" },
      { iconIndex: 154, name: "动感单车" },
    ],
  },
  {
    title: "工作学习",
    icons: [
      { iconIndex: 39, name: "每日总结" },
      { iconIndex: 262, name: "读书" },
      { iconIndex: 131, name: "背单词" },
      { iconIndex: 31, name: "写日记" },
      { iconIndex: 30, name: "打卡" },
      { iconIndex: 263, name: "上班" },
      { iconIndex: 264, name: "开会" },
      { iconIndex: 265, name: "休息一下" },
      { iconIndex: 267, name: "练习乐器" },
      { iconIndex: 268, name: "练字" },
      { iconIndex: 269, name: "画画" },
      { iconIndex: 270, name: "回复邮件" },
    ],
  },
  {
    title: "日常生活",
    icons: [
      { iconIndex: 232, name: "做饭" },
      { iconIndex: 297, name: "家务" },
      { iconIndex: 304, name: "洗衣服" },
      { iconIndex: 293, name: "倒垃圾" },
      { iconIndex: 303, name: "打扫" },
      { iconIndex: 98, name: "遛狗" },
      { iconIndex: 100, name: "逗猫" },
      { iconIndex: 298, name: "浇花" },
      { iconIndex: 235, name: "存钱" },
      { iconIndex: 300, name: "唱一首歌" },
      { iconIndex: 295, name: "看电影" },
      { iconIndex: 294, name: "刷剧" },
      { iconIndex: 302, name: "看日出" },
      { iconIndex: 291, name: "城市打卡" },
      { iconIndex: 299, name: "景点打卡" },
      { iconIndex: 296, name: "护肤" },
      { iconIndex: 220, name: "洗澡" },
      { iconIndex: 301, name: "敷面膜" },
      { iconIndex: 290, name: "按摩" },
      { iconIndex: 292, name: "便便" },
    ],
  },
  {
    title: "自律效率",
    icons: [
      { iconIndex: 289, name: "禁抖音" },
      { iconIndex: 288, name: "禁游戏" },
      { iconIndex: 287, name: "拒绝拖延" },
      { iconIndex: 286, name: "仰望天空" },
      { iconIndex: 285, name: "远离手机" },
      { iconIndex: 284, name: "不说脏话" },
      { iconIndex: 283, name: "日行一善" },
      { iconIndex: 282, name: "反省自己" },
      { iconIndex: 38, name: "做今日计划" },
      { iconIndex: 212, name: "赞美他人" },
      { iconIndex: 281, name: "多听少说" },
      { iconIndex: 112, name: "帮助他人" },
      { iconIndex: 270, name: "节约开支" },
      { iconIndex: 280, name: "不悔过去" },
      { iconIndex: 277, name: "拒绝抱怨" },
      { iconIndex: 180, name: "微笑" },
    ],
  },
  {
    title: "感情加固",
    icons: [
      { iconIndex: 226, name: "关心父母" },
      { iconIndex: 275, name: "陪伴家人" },
      { iconIndex: 276, name: "陪伴孩子" },
      { iconIndex: 274, name: "说我爱你" },
      { iconIndex: 273, name: "约会" },
      { iconIndex: 211, name: "与家人聊天" },
      { iconIndex: 271, name: "亲吻" },
      { iconIndex: 272, name: "拥抱" },
    ],
  },
]);

export const commonHabitGroupKeys = deepFreeze<readonly string[]>([
  "l_changyong",
  "l_yundongjiankang",
  "l_gongzuoxuexi",
  "l_richangshenghuo",
  "l_zilvxiaolv",
  "l_ganqingjiagu",
]);

/** A habit's `iconBgName` indexes this table. */
// biome-ignore format: eight to a row keeps the indices countable
export const iconBgColorArr = deepFreeze<readonly Rgb[]>([
  rgb(211, 188, 175), rgb(236, 202, 192), rgb(226, 154, 139), rgb(200, 199, 177), rgb(96, 207, 225), rgb(152, 223, 228), rgb(156, 189, 182), rgb(136, 201, 201),
  rgb(223, 213, 192), rgb(231, 157, 142), rgb(214, 214, 214), rgb(150, 211, 220), rgb(184, 216, 204), rgb(224, 227, 206), rgb(242, 203, 161), rgb(229, 223, 145),
  rgb(213, 218, 201), rgb(218, 216, 139), rgb(237, 120, 94), rgb(155, 176, 139), rgb(244, 233, 162), rgb(113, 149, 159), rgb(240, 193, 165), rgb(193, 220, 182),
  rgb(174, 164, 188), rgb(235, 241, 192), rgb(242, 218, 214), rgb(217, 225, 235), rgb(248, 226, 245), rgb(136, 190, 169), rgb(158, 204, 213), rgb(123, 175, 142),
  rgb(240, 216, 125), rgb(219, 108, 83), rgb(230, 230, 248), rgb(237, 115, 111), rgb(201, 183, 161), rgb(252, 240, 244), rgb(250, 229, 225), rgb(248, 240, 231),
  rgb(241, 222, 184), rgb(194, 86, 90), rgb(220, 85, 65), rgb(230, 172, 162), rgb(211, 134, 133), rgb(216, 198, 222), rgb(144, 125, 172), rgb(173, 168, 207),
  rgb(178, 91, 228), rgb(230, 240, 252), rgb(109, 169, 222), rgb(147, 205, 221), rgb(108, 176, 213), rgb(205, 237, 245), rgb(66, 108, 121), rgb(37, 48, 62),
  rgb(125, 183, 235), rgb(105, 149, 187), rgb(152, 179, 152), rgb(115, 202, 195), rgb(174, 220, 208), rgb(152, 209, 133), rgb(126, 192, 165), rgb(125, 195, 186),
  rgb(209, 245, 201), rgb(155, 223, 213), rgb(240, 192, 105), rgb(248, 227, 174), rgb(234, 181, 97), rgb(226, 126, 86), rgb(223, 154, 91), rgb(234, 174, 79),
  rgb(240, 193, 86), rgb(236, 236, 236), rgb(210, 214, 211), rgb(190, 194, 198), rgb(152, 164, 165), rgb(218, 222, 224), rgb(173, 182, 183), rgb(241, 241, 239),
  rgb(191, 191, 191), rgb(134, 136, 120), rgb(196, 204, 213), rgb(177, 177, 177), rgb(140, 150, 163), rgb(162, 169, 180), rgb(148, 147, 146), rgb(193, 191, 192),
  rgb(237, 236, 236), rgb(253, 251, 246), rgb(227, 228, 226), rgb(187, 194, 181), rgb(155, 164, 144), rgb(129, 136, 119), rgb(222, 216, 217), rgb(102, 101, 99),
  rgb(213, 212, 208), rgb(219, 207, 210), rgb(253, 250, 240), rgb(240, 236, 232), rgb(219, 218, 217), rgb(243, 237, 220), rgb(212, 201, 184), rgb(193, 183, 171),
  rgb(181, 178, 170), rgb(160, 154, 142), rgb(132, 92, 88), rgb(100, 85, 84), rgb(150, 130, 127), rgb(228, 209, 209), rgb(200, 195, 191), rgb(246, 233, 216),
]);

/** The icon picker offers `allIconNums` − 1 icons, numbered 1 to 209. */
export const allIconNums = 210;

/** The icon set holds the pictures 1 to this number; those above the picker's range belong to ready-made habits. */
export const habitIconCount = 305;

/** The icon and colour a habit made from scratch starts with. */
export const customHabitIcon = 305;
export const customHabitColour = 40;

/** The ready-made habits in catalogue order, flattened across groups. */
export const commonHabitsInOrder = deepFreeze<readonly CommonHabit[]>(
  commonHabitsArr.flatMap((g) => g.icons),
);
