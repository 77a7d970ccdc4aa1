/*
 * Tests the activity list's paging and its time labels without a view. The controller gets
 * hand-made dependencies: a queue of answers stands in for the server, and a string records the
 * footer state that the refresh callbacks would set. Tests fill the queue, run a refresh or a
 * next-page load, and then compare rows, request offsets, footer and toasts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../platform/page_life";
import { QResponse } from "../../../packages/qhttp";
import { ActionListController } from "./track_list_controller";
import { timeFormat } from "./track_list_time";

/**
 * Makes n rows with distinct messages and falling timestamps, newest first.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 1, msg: `m${i}`, icon: "", created_at: 1000 - i, action: 1 }));

describe("ActionListController", () => {
  let answers: unknown[];
  let footer: string;
  let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
  let controller: ActionListController;
  let post: ReturnType<typeof vi.fn<(path: string, params: object) => Promise<unknown>>>;
  beforeEach(() => {
    answers = [];
    footer = "idle";
    toast = vi.fn<(text: string) => void>();
    post = vi.fn(async (_path: string, _params: object): Promise<unknown> => {
      const next = answers.shift();
      // A queued QResponse is thrown instead of returned, which is how a test makes a request
      // fail.
      if (next instanceof QResponse) throw next;
      return next;
    });
    controller = new ActionListController({
      life: new PageLife(),
      post,
      toast,
      refresh: {
        refreshCompleted: (options) => {
          // The footer turns idle only when the reset is asked for, so a refresh that forgot the
          // option would leave "noMore" standing.
          if (options?.resetFooterState) footer = "idle";
        },
        loadComplete: () => (footer = "idle"),
        loadNoData: () => (footer = "noMore"),
      },
      rebuild: () => undefined,
    });
  });

  // The first page is judged against the full page size of 20, so one row fewer ends the paging.
  it.each([
    ["20 leave the footer idle", 20, "idle"],
    ["19 end the paging", 19, "noMore"],
  ])("a first page of %s", async (_name, count, expected) => {
    answers.push({ list: items(count) });
    await controller._onRefresh();
    expect(controller.rows).toHaveLength(count);
    expect(footer).toBe(expected);
  });

  // Offsets follow the rows held and not a page number: after 20 rows the next offset is 20, and
  // after 10 more it is 30. A next page goes on from 10 rows upward, so the last 9 end the paging
  // at 39 rows.
  it("pages by the rows held; 10 keep the footer idle, 9 end it", async () => {
    answers.push({ list: items(20) }, { list: items(10) }, { list: items(9) });
    await controller._onRefresh();
    await controller._onLoading();
    expect(post).toHaveBeenLastCalledWith("/garden/v1/action/list", { limit: 20, offset: 20 });
    expect(footer).toBe("idle");
    await controller._onLoading();
    expect(post).toHaveBeenLastCalledWith("/garden/v1/action/list", { limit: 20, offset: 30 });
    expect(controller.rows).toHaveLength(39);
    expect(footer).toBe("noMore");
  });

  // The second refresh replaces the 5 rows and must also undo the "noMore" that they caused.
  it("turns the footer idle again after a refresh that brings twenty", async () => {
    answers.push({ list: items(5) }, { list: items(20) });
    await controller._onRefresh();
    expect(footer).toBe("noMore");
    await controller._onRefresh();
    expect(footer).toBe("idle");
  });

  // Both cases leave no rows and end the paging, but only the failed request tells the user.
  it.each([
    ["a failed request", new QResponse(-9999, "请求失败"), true],
    ["an answer without a list", { list: null }, false],
  ])("takes %s as an empty page", async (_name, answer, toasts) => {
    answers.push(answer);
    await controller._onRefresh();
    expect(controller.rows).toEqual([]);
    expect(footer).toBe("noMore");
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    if (toasts) expect(toast).toHaveBeenCalledWith("获取数据失败,请检查网络!");
  });
});

describe("timeFormat", () => {
  // Months count from 0 in Date, so 5 is June: the fixed present is noon on 15 June 2026, local
  // time.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // Takes a month counted from 1 and gives whole seconds, the unit timeFormat expects for its
  // first argument; the present is passed in milliseconds.
  const s = (y: number, m: number, d: number, h = 9, min = 5) => Math.trunc(new Date(y, m - 1, d, h, min).getTime() / 1000);
  // The labels go by calendar day and not by elapsed hours: 23:59 on the 14th is barely twelve
  // hours before noon on the 15th, yet it already reads as yesterday.
  it.each([
    ["today", s(2026, 6, 15), "09:05"],
    ["yesterday", s(2026, 6, 14, 23, 59), "昨天"],
    ["the day before", s(2026, 6, 13, 0, 0), "前天"],
    ["earlier this year", s(2026, 3, 7), "03-07"],
    ["an earlier year", s(2023, 12, 31), "23-12-31"],
  ])("%s", (_name, seconds, expected) => {
    expect(timeFormat(seconds, now)).toBe(expected);
  });
});
