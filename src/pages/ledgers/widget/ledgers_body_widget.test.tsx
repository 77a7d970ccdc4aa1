/*
 * Renders the body first in its loading state, then fills the provider so that the bill list takes
 * over. The height the body read while loading reaches the list as `expectedHeight`, and the test
 * checks that the switch reads no layout and draws just the rows that fit.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../../platform/change_notifier";
import { read } from "../../../../platform/holders";
import { PageContextScope, type PageContext } from "../../../../platform/navigator";
import { px } from "../../../../platform/screen";
import { ledgersViewBed } from "../../../test_support/ledgers_view_bed";
import { hudMock } from "../../../test_support/hud_mock";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersBodyWidget } from "./ledgers_body_widget";
import { headerRowHeight, plainRowHeight } from "./ledgers_list_controller";

const page = { mounted: true, overlay: { insert: () => ({ remove: () => undefined }) } } as unknown as PageContext;

ledgersViewBed();

describe("the ledger's body", () => {
  it("draws in the list's first render just the rows that fill the body, without laying the page out again", () => {
    // happy-dom lays nothing out: the body measures 900 high, everything else nothing
    const bodyHeight = 900;
    // A plain `function`, since the mock needs the element it is read on as `this`.
    const clientHeight = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("ledgers-body") ? bodyHeight : 0;
    });
    const scrollTop = vi.spyOn(Element.prototype, "scrollTop", "get");
    const load = Object.assign(new ChangeNotifier(), { loadFailed: false, retryAfterFailure: () => Promise.resolve() });
    const { container } = render(
      <PageContextScope.Provider value={page}>
        <LedgersBodyWidget hud={hudMock()} load={load} />
      </PageContextScope.Provider>,
    );
    expect(container.querySelector(".ledgers-loading")).not.toBeNull();
    // Forgets the reads made while loading, which are allowed; the mocked heights stay in force.
    clientHeight.mockClear();
    scrollTop.mockClear();

    // one day of bills: a header row, then plain rows
    const day = new Date(2024, 2, 5, 20).getTime() / 1000;
    const provider = read(LedgersProvider);
    act(() => {
      // Bills one minute apart from 20:00 back to 19:31, all on one day, so only the first row
      // carries a header.
      provider.updateList(Array.from({ length: 30 }, (_, i) => LedgersBillDataModel.fromJson({ id: 30 - i, created_at: day - i * 60, money: "-1.00" })));
      provider.updateInitSuccess();
    });

    expect(clientHeight.mock.calls.length + scrollTop.mock.calls.length).toBe(0);
    // Starts at 1 for the header row at the top. Each plain row counts while its top edge is at or
    // above the body's bottom, so a partly visible last row is included.
    let onScreen = 1;
    for (let top = px(headerRowHeight); top <= bodyHeight; top += px(plainRowHeight)) onScreen++;
    expect(container.querySelectorAll(".refresh-list-item .ledgers-row")).toHaveLength(onScreen);
  });
});
