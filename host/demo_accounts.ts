import couple from "../fixtures/demo_couple.json";

// The two signed-in partners the stand-in host can be, from the same fixture the server seeds.

export interface DemoPartner {
  uid: number;
  sex: number;
  username: string;
  nickname: string;
  avatar: string;
  phone: string;
}

export const demoPartners: readonly DemoPartner[] = couple.partners;

export function partnerOf(uid: number): DemoPartner | undefined {
  return demoPartners.find((p) => p.uid === uid);
}

function loverOf(uid: number): DemoPartner {
  const lover = demoPartners.find((p) => p.uid !== uid);
  if (!lover) throw new Error("the demo couple needs two partners");
  return lover;
}

/** The account map that the host hands out for a partner, in the host's own shape. */
export function accountMapFor(uid: number, tokens: { accessToken: string; sigSecret: string }): Record<string, unknown> {
  const me = partnerOf(uid);
  if (!me) throw new Error(`no demo partner ${uid}`);
  const lover = loverOf(uid);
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
      first_together_ts: couple.first_together_ts,
      love_time: couple.first_together_ts,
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
