/*
 * Drives ImageListController without a view or a server. Each test queues server answers, calls a
 * load or a delete, then compares the rows, written as short texts, with the footer state and the
 * toasts. The mocks share the answer queue and the footer variable, so answers must be queued in
 * the order the controller will post. A second suite checks the day texts used as headers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../platform/page_life";
import { QResponse } from "../../../packages/qhttp";
import { ImageListController, type ImageListDeps } from "./image_list_controller";
import type { ImageListRow } from "./model/image_list_row_model";
import { getDateString } from "./image_list_time";

// Local noon of 2026-12-20 is "now"; pictures are placed by day offsets and hours.
const now = new Date(2026, 11, 20, 12, 0, 0).getTime();
/**
 * Whole seconds, as the server sends them; the Date constructor carries a day below 1 back into
 * earlier months, so at(30, 8) is 20 November.
 */
const at = (daysAgo: number, hour: number): number => Math.trunc(new Date(2026, 11, 20 - daysAgo, hour, 0, 0).getTime() / 1000);
let nextId = 1;
/**
 * Ids count up in creation order, which lets the delete tests tell pictures of the same day apart.
 */
const pic = (daysAgo: number, hour: number, userId = 1) => ({ track_id: nextId++, user_id: userId, img: `/p/${nextId}.png`, created_at: at(daysAgo, hour) });

/** The rows as short texts: "[今天]" a header, "(12-01)" a header of the first seed's day, "*" the marker, "p" a picture, "P" a day-first picture. */
function shape(rows: ImageListRow[]): string[] {
  // A marker is a date row too, so isFirstRow is tested before the title is read.
  return rows.map((row) => (row.kind === "image" ? (row.isDayFirst ? "P" : "p") : row.isFirstRow ? "*" : `[${row.title}]`));
}

describe("ImageListController", () => {
  let answers: unknown[];
  let deps: ImageListDeps & { refresh: Record<string, ReturnType<typeof vi.fn>>; hud: Record<string, ReturnType<typeof vi.fn>> };
  let controller: ImageListController;
  // Follows the last footer call, as the order of calls decides what the user ends up seeing.
  let footer: string;
  beforeEach(() => {
    // Restarted with the queue, so no test depends on pictures or unused answers of an earlier
    // one.
    nextId = 1;
    answers = [];
    footer = "idle";
    const refresh = {
      refreshCompleted: vi.fn((options?: { resetFooterState?: boolean }) => {
        // Only a completion that asks for it resets the footer; this is how a short first page
        // goes from "noMore" back to "idle".
        if (options?.resetFooterState) footer = "idle";
      }),
      refreshFailed: vi.fn(),
      loadComplete: vi.fn(() => (footer = "idle")),
      loadNoData: vi.fn(() => (footer = "noMore")),
      loadFailed: vi.fn(() => (footer = "failed")),
    };
    deps = {
      life: new PageLife(),
      post: vi.fn(async () => {
        const next = answers.shift();
        // A queued QResponse stands for a failed call and is thrown; anything else is the result
        // body.
        if (next instanceof QResponse) throw next;
        return next;
      }),
      hud: { toast: vi.fn(), loading: vi.fn() },
      refresh,
      rebuild: vi.fn(),
      // A fixed clock keeps the day words stable whatever day the tests run.
      nowMs: () => now,
    };
    controller = new ImageListController(deps);
  });

  it("groups a full first page by day, dots the first picture under each header and pages on", async () => {
    // Ten pictures fill the first page's limit, so the controller expects more and adds no closing
    // rows.
    const list = [pic(0, 10), pic(0, 9), pic(0, 8), pic(1, 20), pic(1, 19), pic(1, 18), pic(1, 17), pic(3, 9), pic(3, 8), pic(3, 7)];
    answers.push({ list, first_ts: at(30, 8) });
    await controller._onRefresh();
    expect(shape(controller.rows)).toEqual(["[今天]", "P", "p", "p", "[昨天]", "P", "p", "p", "p", "[12-17]", "P", "p", "p"]);
    expect(controller.noMore).toBe(false);
    expect(footer).toBe("idle");
    expect(deps.post).toHaveBeenCalledWith("/garden/v1/track/list", { type: 1, limit: 10, offset: 0 });

    // A next page continuing the last day opens no header; 6 pictures keep the footer idle.
    answers.push({ list: [pic(3, 6), pic(3, 5), pic(4, 9), pic(4, 8), pic(4, 7), pic(4, 6)], first_ts: at(30, 8) });
    await controller._onLoading();
    expect(deps.post).toHaveBeenLastCalledWith("/garden/v1/track/list", { type: 1, limit: 6, offset: 10 });
    // The first page made 13 rows, and index 10 is the first picture of 12-17. The slice thus
    // shows the new pictures joining that day under its old header.
    expect(shape(controller.rows).slice(10)).toEqual(["P", "p", "p", "p", "p", "[12-16]", "P", "p", "p", "p"]);
    expect(footer).toBe("idle");

    // Five end the paging with the first seed's day and its marker; one more load adds nothing.
    answers.push({ list: [pic(5, 9), pic(5, 8), pic(5, 7), pic(5, 6), pic(5, 5)], first_ts: at(30, 8) });
    await controller._onLoading();
    // Five is below the limit of 6, so paging ends. The last picture is from 15 December, so the
    // first seed's day, 20 November, needs its own header before the marker.
    expect(shape(controller.rows).slice(-3)).toEqual(["p", "[11-20]", "*"]);
    expect(footer).toBe("noMore");
    const count = controller.rows.length;
    answers.push({ list: [], first_ts: at(30, 8) });
    await controller._onLoading();
    // The last row is already the marker, a date row, so the closing rows are not added twice.
    expect(controller.rows).toHaveLength(count);
    expect(footer).toBe("noMore");
  });

  it.each([
    ["a short first page ends with the first seed's header and marker", [pic(0, 10), pic(2, 9)], at(9, 8), ["[今天]", "P", "[前天]", "P", "[12-11]", "*"]],
    ["no extra header when the last picture is on the first seed's day", [pic(0, 10), pic(9, 9)], at(9, 8), ["[今天]", "P", "[12-11]", "P", "*"]],
    ["an empty list with a first seed shows its day and the marker", [], at(9, 8), ["[12-11]", "*"]],
  ])("%s, and the footer ends idle", async (_name, list, firstTs, expected) => {
    // Each list is shorter than 10, so the first load already ends the paging and places the
    // closing rows.
    answers.push({ list, first_ts: firstTs });
    await controller._onRefresh();
    expect(shape(controller.rows)).toEqual(expected);
    expect(controller.noMore).toBe(true);
    expect(footer).toBe("idle");
    expect(controller.noData).toBe(false);
  });

  it("puts the marker right after the first seed's picture while more pages remain", async () => {
    const list = Array.from({ length: 10 }, (_, i) => pic(i, 9));
    // The tenth picture's time equals first_ts exactly; that match alone brings the marker, as a
    // full page leaves noMore false.
    answers.push({ list, first_ts: list[9]!.created_at });
    await controller._onRefresh();
    expect(shape(controller.rows).slice(-2)).toEqual(["P", "*"]);
  });

  it("shows the empty view only when the server has no track list", async () => {
    // A null list differs from an empty one: with an empty list and a first seed the page still
    // shows rows.
    answers.push({ list: null, first_ts: 0 });
    await controller._onRefresh();
    expect(controller.noData).toBe(true);
    expect(deps.refresh.refreshCompleted).toHaveBeenCalled();
  });

  it("keeps a failed first load pullable: toast, no empty view, the refresh ends", async () => {
    answers.push(new QResponse(-9999, "请求失败"));
    await controller._onRefresh();
    expect(deps.hud.toast).toHaveBeenCalledWith("获取数据失败,请检查网络!");
    expect(controller.noData).toBe(false);
    expect(controller.rows).toEqual([]);
    expect(deps.refresh.refreshFailed).toHaveBeenCalled();
    // The next pull-down loads as usual.
    answers.push({ list: [pic(0, 9)], first_ts: at(0, 9) });
    await controller._onRefresh();
    // The only picture is from the first seed's day, so the marker follows it without a second
    // header.
    expect(shape(controller.rows)).toEqual(["[今天]", "P", "*"]);
  });

  it("keeps the rows of a failed next page and marks the load failed", async () => {
    answers.push({ list: Array.from({ length: 10 }, (_, i) => pic(0, 23 - i)), first_ts: at(9, 8) });
    await controller._onRefresh();
    answers.push(new QResponse(500, "请求失败"));
    await controller._onLoading();
    // Ten pictures of one day and their single header.
    expect(controller.rows).toHaveLength(11);
    expect(footer).toBe("failed");
    expect(deps.hud.toast).toHaveBeenLastCalledWith("获取数据失败,请检查网络!");
  });

  describe("delete", () => {
    beforeEach(async () => {
      answers.push({ list: [pic(0, 10), pic(0, 9), pic(1, 9), pic(9, 9)], first_ts: at(9, 8) });
      await controller._onRefresh();
      // The indexes used below refer to this layout: pictures at 1, 2, 4 and 6, headers at 0, 3
      // and 5, the marker at 7.
      expect(shape(controller.rows)).toEqual(["[今天]", "P", "p", "[昨天]", "P", "[12-11]", "P", "*"]);
    });
    const trackOf = (index: number) => (controller.rows[index] as { trackId: number }).trackId;

    // Day-first marks are not worked out again after a delete, which is why the remaining picture
    // of today stays "p" in the first case.
    it.each([
      ["one of two pictures of a day keeps its header, and no dot moves", 1, ["[今天]", "p", "[昨天]", "P", "[12-11]", "P", "*"]],
      ["the only picture of a day takes its header along", 4, ["[今天]", "P", "p", "[12-11]", "P", "*"]],
      ["the first seed's day keeps its header", 6, ["[今天]", "P", "p", "[昨天]", "P", "[12-11]", "*"]],
    ])("%s", async (_name, index, expected) => {
      answers.push({});
      await controller.delImage(trackOf(index));
      expect(deps.hud.loading).toHaveBeenCalled();
      expect(deps.hud.toast).toHaveBeenLastCalledWith("删除轨迹图片成功!");
      expect(shape(controller.rows)).toEqual(expected);
    });

    it("leaves the rows when the server refuses", async () => {
      answers.push(new QResponse(4008, "没有找到这张照片"));
      await controller.delImage(trackOf(1));
      expect(deps.hud.toast).toHaveBeenLastCalledWith("删除轨迹图片出错没有找到这张照片!");
      expect(controller.rows).toHaveLength(8);
      // The refresh and the delete: code 4008 is an answer from the server, so no lookup follows.
      expect(deps.post).toHaveBeenCalledTimes(2);
    });

    // A delete that got no answer is looked up: the server may have done it all the same.
    it.each([
      ["gone from the server: done", (others: unknown[]) => ({ list: others }), "删除轨迹图片成功!", 7],
      ["still on the server: failed", (others: unknown[], picture: unknown) => ({ list: [picture, ...others] }), "删除轨迹图片出错请求失败!", 8],
      ["a lookup that fails too: failed", () => new QResponse(-9999, "请求失败"), "删除轨迹图片出错请求失败!", 8],
    ])("a lost answer, the picture %s", async (_name, lookup, toast, rows) => {
      const trackId = trackOf(1);
      // The lookup compares track ids only, so the other fields can be left out.
      const others = controller.rows.filter((row) => row.kind === "image" && row.trackId !== trackId).map((row) => ({ track_id: (row as { trackId: number }).trackId }));
      answers.push(new QResponse(-9999, "请求失败"), lookup(others, { track_id: trackId }));
      await controller.delImage(trackId);
      // The picture is the newest, at position 0, so the lookup reads 0 + 10 pictures.
      expect(deps.post).toHaveBeenLastCalledWith("/garden/v1/track/list", { type: 1, limit: 10, offset: 0 });
      expect(deps.hud.toast).toHaveBeenLastCalledWith(toast);
      // A successful delete removes one row of the 8, as the second picture of today keeps the
      // header.
      expect(controller.rows).toHaveLength(rows);
    });
  });
});

// Days go by the calendar, not by hours passed: 18 December 01:00 and 17 December 23:59 are 61
// minutes apart but read differently. Older dates show a two-digit month and day without the year,
// so 20 December 2025 reads "12-20".
describe("getDateString", () => {
  it.each([
    [new Date(2026, 11, 20, 0, 1), "今天"],
    [new Date(2026, 11, 19, 23, 0), "昨天"],
    [new Date(2026, 11, 18, 1, 0), "前天"],
    [new Date(2026, 11, 17, 23, 59), "12-17"],
    [new Date(2025, 11, 20, 12, 0), "12-20"],
    [new Date(2026, 2, 7, 12, 0), "03-07"],
  ])("%s reads %s", (date, expected) => {
    expect(getDateString(date, now)).toBe(expected);
  });
});
