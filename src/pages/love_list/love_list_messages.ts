/*
 * Builds two chat messages as HTML strings: a styled sentence holding the escaped plan name, then
 * a link that carries the plan's id.
 */
import type { PlanModel } from "./model/plan_model";

// The chat messages to the partner: HTML, with the plan's name escaped and its id as an integer.

const escapes: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  // The pattern matches exactly the table's keys, so the lookup always finds an entity.
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

function link(plan: PlanModel): string {
  // A plan without an id links to plan_id=0.
  const id = Math.trunc(plan.plan_id ?? 0);
  return `<br /><br /><span style="color: #1E4888;font-size: 16px;"><a href="pairvo://pairvo.LoveList?plan_id=${id}" >点击前往</a></span>`;
}

const opening = '<span style="font-size: 16px;line-height: 26px; color:#000000; font-family: PingFangSC-Regular;">';

export function recentGoalMessage(plan: PlanModel): string {
  return `${opening}亲爱的，我已经将【${escapeHtml(plan.plan_name ?? "")}】设为近期目标，我们一起完成吧</span>${link(plan)}`;
}

export function shareMessage(plan: PlanModel): string {
  return `${opening}亲爱的，这个恋爱清单不错哦，想和你完成【${escapeHtml(plan.plan_name ?? "")}】</span>${link(plan)}`;
}
