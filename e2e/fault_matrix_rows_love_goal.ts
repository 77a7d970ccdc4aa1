/*
 * Takes the cancellation of the seeded recent goal through the fault matrix, opening the plan's
 * sheet and reading the result with the love list's shared helpers.
 */
import type { WriteRow } from "./fault_matrix_table";
import { loveHud, loveHudGone, loveText, openPlan, planOnServer, planSheet } from "./fault_matrix_rows_ledger_love";

// The love list's cancelled recent goal for the fault matrix.

/** The first couple's seeded recent goal. */
const seededGoal = { id: 1003, name: "一起去大理" };
const cancelButton = "取消近期目标";

export const loveGoalRows: WriteRow[] = [
  {
    name: "a recent goal's cancellation",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ type: "0" }),
    type: (page) => openPlan(page, seededGoal.name).then(() => undefined),
    submit: (page) => planSheet(page, seededGoal.name).getByRole("button", { name: cancelButton }).click(),
    message: loveText,
    dismiss: loveHudGone,
    kept: (page) => planSheet(page, seededGoal.name).getByRole("button", { name: cancelButton }).isVisible(),
    saved: (page) => loveHud(page).getByText("已取消近期目标"),
    // Type 0 means the plan still exists but is no longer the goal; a deleted plan gives undefined
    // and counts 0.
    records: async (server) => ((await planOnServer(server, seededGoal.id))?.type === 0 ? 1 : 0),
  },
];
