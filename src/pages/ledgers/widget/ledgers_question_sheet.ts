import { assetUrl } from "../../../../platform/assets";
import { introSheet } from "../../../components/intro_sheet";
import { ledgersQuestionAlertHasShowSaveKey } from "../ledgers_cache_keys";

/** The ledger's intro sheet and whether it was shown on this device (whoever signed in). */
export const LedgersQuestionSheet = introSheet(ledgersQuestionAlertHasShowSaveKey, {
  title: "恋爱记账本",
  icon: assetUrl("assets/images/ledgers_question_dialog_icon.png"),
  content: "专注于恋爱中的每笔支出\n记录与爱情相关的每一笔开销\n每笔记录都充满浪漫气息\n一笔一笔共筑你们爱的长城",
  className: "ledgers-scope ledgers-intro",
});
