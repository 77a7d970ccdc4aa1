/*
 * Pins the HTML of the two chat messages and the escaping of a plan's name inside them, using
 * plans built through PlanModel.fromJson.
 */
import { describe, expect, it } from "vitest";
import { recentGoalMessage, shareMessage } from "./love_list_messages";
import { PlanModel } from "./model/plan_model";

describe("chat messages", () => {
  it("reads exactly as the partner's chat expects for a plain name", () => {
    const plan = PlanModel.fromJson({ plan_id: 1002, plan_name: "一起吃火锅" });
    expect(shareMessage(plan)).toBe(
      '<span style="font-size: 16px;line-height: 26px; color:#000000; font-family: PingFangSC-Regular;">亲爱的，这个恋爱清单不错哦，想和你完成【一起吃火锅】</span><br /><br /><span style="color: #1E4888;font-size: 16px;"><a href="pairvo://pairvo.LoveList?plan_id=1002" >点击前往</a></span>',
    );
    expect(recentGoalMessage(plan)).toContain("亲爱的，我已经将【一起吃火锅】设为近期目标，我们一起完成吧</span>");
  });

  it("escapes the name, so markup in it arrives as text", () => {
    // The name holds all five characters the escaper replaces; a single pass must not escape the
    // ampersand of an entity it has just written.
    const plan = PlanModel.fromJson({ plan_id: 7, plan_name: `<b>"看'&` });
    expect(shareMessage(plan)).toContain("【&lt;b&gt;&quot;看&#39;&amp;】");
  });
});
