/*
 * Builds the starting shows and their blessings from two couples and a given now. Nothing is
 * random: authors, texts, candy and ages follow from the loop counter, so equal arguments give
 * equal results. Shows and blessings come back as two flat lists joined by `sid`. The types,
 * products and ids are constants beside them.
 */
import type { DemoCouple } from "./demo_couple";

// The show-love seed: the first demo couple's declaration (id 17) with three photos and a few
// dozen blessings, the second couple's (id 18, which the first visits) with one photo and three,
// the show types and the candy products.

export interface SeedShowImage {
  url: string;
  height: number;
  width: number;
}

export interface SeedShow {
  sid: number;
  owners: number[];
  title: string;
  firstName: string;
  secondName: string;
  /**
   * An id from `showLoveTypes`: 2 for the first show, 6 for the second.
   */
  type: number;
  images: SeedShowImage[];
  /**
   * A total set by hand, not the sum of the seeded blessings: the first show has 1260 while its 26
   * blessings add up to 671.
   */
  candy: number;
  declaration: string;
}

export interface SeedAuthor {
  uid: number;
  fid: number;
  nickname: string;
  avatar: string;
  gender: number;
}

export interface SeedBlessing {
  bid: number;
  sid: number;
  author: SeedAuthor;
  content: string;
  candy: number;
  createdAt: number;
}

export interface SeedProduct {
  id: number;
  /**
   * Not in step with `candy`: 30 buys 300, but 128 buys 1400 rather than 1280. The title repeats
   * the candy count, so edit both.
   */
  price: number;
  title: string;
  candy: number;
}

export const showLoveTypes: readonly { id: number; name: string }[] = [
  { id: 1, name: "甜蜜日常" },
  { id: 2, name: "纪念日" },
  { id: 3, name: "表白" },
  { id: 4, name: "求婚" },
  { id: 5, name: "结婚" },
  { id: 6, name: "异地恋" },
];

export const showLoveProducts: readonly SeedProduct[] = [
  { id: 1, price: 30, title: "300个糖果", candy: 300 },
  { id: 2, price: 68, title: "700个糖果", candy: 700 },
  { id: 3, price: 128, title: "1400个糖果", candy: 1400 },
];

export const showLoveChannel = "standin";
export const seededSid = 17;
export const visitorSid = 18;

/**
 * The zero is part of the template, so `n` must be a single digit: 4 gives couple_04.png.
 */
const photo = (n: number): SeedShowImage => ({ url: `/media/photos/couple_0${n}.png`, height: 450, width: 600 });

const nicknames = [
  "小橘子", "晚风", "阿树", "甜甜圈", "木木", "星河", "南栀", "七月", "可乐不加冰", "鹿鹿",
  "芒果布丁", "一颗柠檬", "北岛", "糯米", "山茶", "白桃乌龙", "Kiki", "小熊软糖", "清欢", "阿远",
];
/**
 * The last text contains markup that has to appear as plain characters. With 13 texts it is used
 * at i = 12 and i = 25.
 */
const contents = [
  "祝你们一直这么甜！",
  "看哭了，要一直幸福下去呀",
  "九十九颗糖送给你们，长长久久",
  "羡慕了，什么时候轮到我",
  "照片好好看，祝福祝福",
  "一定要结婚！我来随份子",
  "从校服到婚纱，冲呀",
  "你们的爱情宣言写得太好了",
  "异地也不怕，加油",
  "每天来看一眼，沾沾喜气",
  "祝百年好合，早生贵子",
  "好甜，牙都要掉了",
  "<b>不是粗体</b> 只是字",
];

/** The seed, with times counted back from `nowS`. */
export function showLoveSeed(couple: DemoCouple, second: DemoCouple, nowS: number): { shows: SeedShow[]; blessings: SeedBlessing[] } {
  // Without a partner of sex 1 the first partner takes this place.
  const man = couple.partners.find((p) => p.sex === 1) ?? couple.partners[0]!;
  // Compares objects, not sex, so two partners of the same sex still fill both places.
  const woman = couple.partners.find((p) => p !== man) ?? couple.partners[1]!;
  const shows: SeedShow[] = [
    {
      sid: seededSid,
      owners: couple.partners.map((p) => p.uid),
      title: `${man.nickname}与${woman.nickname}的秀恩爱`,
      firstName: man.nickname,
      secondName: woman.nickname,
      type: 2,
      images: [photo(1), photo(2), photo(3)],
      candy: 1260,
      declaration: "从第一次见面到现在，已经一起走过很多个春夏秋冬。以后的每一天，也想和你一起吃饭、散步、看日落。",
    },
    {
      sid: visitorSid,
      owners: second.partners.map((p) => p.uid),
      title: "阿哲与念念的秀恩爱",
      firstName: "阿哲",
      secondName: "念念",
      type: 6,
      images: [photo(4)],
      candy: 300,
      declaration: "",
    },
  ];
  const blessings: SeedBlessing[] = [];
  // Shared by both loops, so ids stay unique across the shows: 1 to 26, then 27 to 29.
  let bid = 1;
  // 26 blessings on the demo couple's show, one every few hours, newest first by time.
  for (let i = 0; i < 26; i++) {
    // There are 20 nicknames for 26 blessings, so i = 20 to 25 bring back the first six authors
    // with the same uid.
    const n = i % nicknames.length;
    // The cycles have different lengths, so the fields vary independently. Ages start at half an
    // hour and grow by five hours: i = 2 is 1800 + 36000 = 37800 seconds old.
    blessings.push({
      bid: bid++,
      sid: seededSid,
      author: {
        uid: 30001 + n,
        fid: 50001 + n,
        nickname: nicknames[n]!,
        avatar: i % 7 === 3 ? "/media/avatars/10002.png" : "",
        gender: [1, 2, 0][i % 3]!,
      },
      content: contents[i % contents.length]!,
      candy: [1, 5, 9, 20, 99][i % 5]!,
      createdAt: nowS - 1800 - i * 5 * 3600,
    });
  }
  for (let i = 0; i < 3; i++) {
    // These uids start at 30101, clear of 30001 to 30020 above, although the nicknames are reused.
    blessings.push({
      bid: bid++,
      sid: visitorSid,
      author: { uid: 30101 + i, fid: 50101 + i, nickname: nicknames[i + 5]!, avatar: "", gender: i % 2 === 0 ? 1 : 2 },
      content: contents[(i + 4) % contents.length]!,
      candy: 5,
      createdAt: nowS - 7200 - i * 86400,
    });
  }
  return { shows, blessings };
}
