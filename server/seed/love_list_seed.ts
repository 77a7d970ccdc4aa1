// The love list's stock plans: scenes in display order, each with its own picture, and plans made
// from a few verbs and many objects so the list runs to several pages.

export interface LoveListSeedScene {
  /**
   * The stock scenes use 1 to 9; the custom scene below has 100, well clear of them.
   */
  scene_id: number;
  scene_name: string;
  /** Bare asset file name under assets/lovelist/. */
  picture: string;
  /**
   * Complete plan names, with the verb already joined to the object.
   */
  plans: readonly string[];
}

/**
 * Joins one verb to every object: "一起" with "晨跑 逛超市" gives "一起晨跑" and "一起逛超市". A single space is
 * the separator, so an object cannot contain one, and a doubled space would yield a plan that is
 * just the verb.
 */
const each = (prefix: string, objects: string): string[] => objects.split(" ").map((o) => `${prefix}${o}`);

/**
 * Order carries meaning here. The finished plans below are named by an index, not by their text,
 * so inserting or moving a scene or plan can attach a couple's place and note to a different plan.
 * Append with care and check the flavours afterwards.
 */
export const loveListSeedScenes: readonly LoveListSeedScene[] = [
  {
    scene_id: 1,
    scene_name: "日常",
    picture: "plan_daily.png",
    plans: [
      ...each("一起", "晨跑 逛超市 喂猫咪 遛狗 晒太阳 散步 拼乐高 洗碗 叠衣服 浇花 早睡 早起"),
      ...each("一起去", "菜市场 公园 图书馆 夜市 书店 花市 宠物店 理发 洗车 银行"),
    ],
  },
  {
    scene_id: 2,
    scene_name: "美食",
    picture: "plan_food.png",
    plans: [
      ...each("一起吃", "火锅 烧烤 小龙虾 日料 韩餐 西餐 早茶 麻辣烫 螺蛳粉 肠粉 烤鸭 牛排 寿司 披萨"),
      ...each("一起做", "早餐 蛋糕 饺子 寿司 披萨 汤圆 月饼 咖啡 奶茶 便当"),
    ],
  },
  {
    scene_id: 3,
    scene_name: "旅行",
    picture: "plan_travel.png",
    plans: [
      ...each("一起去", "大理 厦门 青岛 成都 西安 桂林 三亚 丽江 杭州 苏州 重庆 长沙 拉萨 敦煌 北京 上海 香港 澳门 哈尔滨 稻城 乌镇 黄山 九寨沟 张家界 西双版纳 呼伦贝尔"),
      ...each("一起", "看日出 看日落 坐绿皮车 自驾 露营"),
    ],
  },
  {
    scene_id: 4,
    scene_name: "运动",
    picture: "plan_sport.png",
    plans: each("一起", "打羽毛球 打网球 游泳 骑单车 爬山 滑雪 溜冰 攀岩 冲浪 潜水 跳伞 打篮球 踢足球 跳绳 练瑜伽 跑半马 玩飞盘 打保龄球 划船 骑马 蹦床 跳舞"),
  },
  {
    scene_id: 5,
    scene_name: "文艺",
    picture: "plan_art.png",
    plans: [
      ...each("一起看", "话剧 音乐剧 画展 演唱会 脱口秀 相声 芭蕾 歌剧 livehouse 摄影展"),
      ...each("一起", "学吉他 学画画 写信 读一本书 拍写真 做陶艺 学插花 唱K 写日记 学钢琴 做手账 听音乐节"),
    ],
  },
  {
    scene_id: 6,
    scene_name: "节日",
    picture: "plan_festival.png",
    plans: [
      ...each("一起过", "春节 元宵 情人节 七夕 中秋 端午 圣诞节 跨年 生日 纪念日 万圣节 重阳节"),
      ...each("一起", "放烟花 贴春联 包粽子 赏月 守岁 看灯会 放孔明灯 逛庙会 写贺卡 挂灯笼"),
    ],
  },
  {
    scene_id: 7,
    scene_name: "居家",
    picture: "plan_home.png",
    plans: each("一起", "布置新家 刷墙 组装家具 大扫除 种多肉 追一部剧 打游戏 看老电影 做手工 养鱼 换窗帘 拼拼图 整理相册 做面膜 泡澡 吹泡泡 搭帐篷 窝沙发 煮火锅 看综艺 熬夜聊天 玩桌游"),
  },
  {
    scene_id: 8,
    scene_name: "浪漫",
    picture: "plan_romance.png",
    plans: each("一起", "看星星 看流星雨 坐摩天轮 拍大头贴 放风筝 看海 淋一场雨 种一棵树 写情书 交换戒指 拍婚纱照 堆雪人 去游乐园 坐热气球 看极光 听海浪 喂海鸥 许愿 在雪地写名字 穿情侣装 做一本相册 埋时间胶囊"),
  },
  {
    scene_id: 9,
    scene_name: "成长",
    picture: "plan_growth.png",
    plans: each("一起", "存一笔钱 考驾照 学做饭 学英语 考证 健身打卡 戒掉熬夜 学理财 做公益 献血 学游泳 见双方父母 规划未来 读完十本书 学一门手艺 坚持早餐 记账一年 学急救 做志愿者 去上课 学摄影 学日语"),
  },
];

/**
 * Kept out of the stock list, so a loop over `loveListSeedScenes` does not meet it and code that
 * needs it must add it.
 */
export const loveListCustomScene = { scene_id: 100, scene_name: "自定义" } as const;
export const loveListCustomPicture = "plan_custom.png";

export interface LoveListSeedFinished {
  /** Index in the interleaved order. */
  index: number;
  /**
   * The couple's own words about the finished plan. They are written to suit the plan at `index`,
   * so they have to change along with it.
   */
  location: string;
  detail: string;
  /**
   * Whole days counted back from now, so the entry keeps its age whenever the seed is applied.
   */
  daysAgo: number;
}

/** What a couple did with the stock plans already: those finished and a recent goal. */
export interface LoveListSeedFlavour {
  finished: readonly LoveListSeedFinished[];
  /**
   * Left out of the finished indexes in both flavours: 2 beside 0, 1 and 3, and 7 beside 5.
   */
  recentGoal: number;
}

/** The first demo couple's plans. */
export const loveListFirstFlavour: LoveListSeedFlavour = {
  finished: [
    { index: 0, location: "家楼下", detail: "第一次一起晨跑，跑了三公里", daysAgo: 40 },
    { index: 1, location: "海底捞", detail: "吃到撑，下次还来", daysAgo: 21 },
    { index: 3, location: "体育馆", detail: "输了三局，请喝奶茶", daysAgo: 9 },
  ],
  recentGoal: 2,
};

const secondFlavour: LoveListSeedFlavour = {
  finished: [{ index: 5, location: "江边", detail: "风很大，烟花很美", daysAgo: 12 }],
  recentGoal: 7,
};

/**
 * Any id other than 1 gets the second flavour, an unknown one included, so the result is never
 * undefined. Both flavours are shared objects, not copies.
 */
export function loveListFlavourOf(coupleId: number): LoveListSeedFlavour {
  return coupleId === 1 ? loveListFirstFlavour : secondFlavour;
}
