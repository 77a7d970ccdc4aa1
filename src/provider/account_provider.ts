import { ChangeNotifier } from "../../platform/change_notifier";
import { Application, withoutSecrets } from "../application/application";
import type { UserModel } from "../application/user_model";
import { asJsonMap, type JsonMap } from "../utils/json_reader";

/** From a person's id (as the host gives it) to their nickname. */
export type NameMap = Map<unknown, string>;

/** One partner as the views show them. */
export interface AccountPerson {
  readonly uid: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly sex: number;
}

/**
 * The account as a map for views, with both partners' names by id, and a typed view of me and
 * my partner. The typed view reads `Application.account`, which a sync stores in the same step
 * as this holder's map, so the two always show one account.
 */
export class AccountProvider extends ChangeNotifier {
  account: JsonMap = {
    couple_info: { avatar: "", lover_avatar: "" },
    nameMap: new Map<unknown, string>([
      ["userId", "userName"],
      ["loverId", "loverName"],
    ]),
  };

  get model(): UserModel | undefined {
    return Application.account;
  }

  /** The signed-in partner; none before the first sync. */
  get me(): AccountPerson | undefined {
    const model = this.model;
    if (!model) return undefined;
    const couple = model.coupleInfo;
    return { uid: model.uid, nickname: couple.nickname, avatar: couple.avatar, sex: model.sex };
  }

  /** The other partner; none before the first sync. */
  get partner(): AccountPerson | undefined {
    const couple = this.model?.coupleInfo;
    if (!couple) return undefined;
    return { uid: couple.loverUid, nickname: couple.loverNickname, avatar: couple.loverAvatar, sex: couple.loverSex };
  }

  get nameMap(): NameMap {
    return this.account.nameMap as NameMap;
  }

  /** Replaces the view copy (without the token and secret); the caller notifies. */
  changeAccountState(account: JsonMap): void {
    this.account = withoutSecrets({ ...this.formatAccountState(account) });
  }

  /** Adds "nameMap" to the given map and returns it; fails when "couple_info" is not a map. */
  formatAccountState(account: JsonMap): JsonMap {
    const coupleInfo = asJsonMap(account.couple_info, "couple_info");
    const nameMap: NameMap = new Map();
    nameMap.set(account.uid ?? null, String(coupleInfo.nickname ?? ""));
    nameMap.set(coupleInfo.lover_uid ?? null, String(coupleInfo.lover_nickname ?? ""));
    account.nameMap = nameMap;
    return account;
  }
}
