import couple from "../fixtures/demo_couple.json";
import second from "../fixtures/second_couple.json";

// The signed-in partners the stand-in host can be, from the same fixtures the server seeds: the
// demo couple (the first partner is the one a page opens with) and a second couple.

export interface DemoPartner {
  uid: number;
  sex: number;
  username: string;
  nickname: string;
  avatar: string;
  phone: string;
}

const couples = [couple, second] as const;

export const demoPartners: readonly DemoPartner[] = couples.flatMap((c) => c.partners);

export function partnerOf(uid: number): DemoPartner | undefined {
  return demoPartners.find((p) => p.uid === uid);
}

function coupleOf(uid: number): (typeof couples)[number] {
  const found = couples.find((c) => c.partners.some((p) => p.uid === uid));
  if (!found) throw new Error(`no demo partner ${uid}`);
  return found;
}

/** The other partner of the uid's couple. */
export function loverOf(uid: number): DemoPartner {
  const lover = coupleOf(uid).partners.find((p) => p.uid !== uid);
  if (!lover) throw new Error("a demo couple needs two partners");
  return lover;
}

/** The account map that the host hands out for a partner, in the host's own shape. */
export function accountMapFor(uid: number, tokens: { accessToken: string; sigSecret: string }): Record<string, unknown> {
  const me = partnerOf(uid);
  if (!me) throw new Error(`no demo partner ${uid}`);
  const lover = loverOf(uid);
  const together = coupleOf(uid).first_together_ts;
  const origin = typeof location === "undefined" ? "" : location.origin;
  return {
    uid: me.uid,
    sex: me.sex,
    username: me.username,
    phone: me.phone,
    email: "",
    ip: "127.0.0.1",
    regist_ts: 1640995200,
    password_exist: true,
    third_type: 0,
    img_key: "",
    aud_key: "",
    vid_key: "",
    access_token: tokens.accessToken,
    sig_secret: tokens.sigSecret,
    couple_info: {
      avatar: origin + me.avatar,
      nickname: me.nickname,
      couple_photo: "",
      online_time: 0,
      first_together_ts: together,
      love_time: together,
      love_time_day: 0,
      lover_app_channel: null,
      lover_sex: lover.sex,
      lover_app_ver: "5.2.0",
      lover_avatar: origin + lover.avatar,
      lover_device_jb: "0",
      lover_device_os: "android",
      lover_device_ver: "14",
      lover_ip: "127.0.0.1",
      lover_nickname: lover.nickname,
      lover_phone: lover.phone,
      lover_regist_ts: 1640995200,
      lover_uid: lover.uid,
      lover_username: lover.username,
      fun_status: { user_status: "", user_start_ts: 0, lover_status: "", lover_start_ts: 0 },
    },
  };
}
