import { assetUrl } from "../../../../platform/assets";
import { introSheet } from "../../../components/intro_sheet";
import { loveListQuestionAlertHasShowSaveKey } from "../love_list_cache_keys";

/** The love list's intro sheet and whether it was shown on this device (whoever signed in). */
export const LoveListQuestionSheet = introSheet(loveListQuestionAlertHasShowSaveKey, {
  title: "恋爱清单",
  icon: assetUrl("assets/lovelist/love_list_question_dialog_icon.png"),
  content: "和ta一起完成恋爱清单是件很有意义的事\n情侣共同管理恋爱清单\n可以删除不想做的清单\n可以添加自定义清单",
  className: "love-list-scope love-list-intro",
});
