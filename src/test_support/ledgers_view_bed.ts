import { afterEach, beforeEach, vi } from "vitest";
import { provide, resetHoldersForTest } from "../../platform/holders";
import { LedgersProvider } from "../pages/ledgers/model/ledgers_provider";
import { memoryKv, signInForTest, type MemoryKv } from "./harness";

// What each test of a ledger view runs over: a fresh ledger holder, account 42 signed in with a
// key-value store of its own, and the views' log lines kept quiet. Test code only.

export function ledgersViewBed(): void {
  let kv: MemoryKv;
  beforeEach(() => {
    resetHoldersForTest();
    provide(LedgersProvider, () => new LedgersProvider());
    kv = memoryKv();
    signInForTest(42);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // the holder's cache writes are not awaited; let them land in this test's store
    await new Promise((r) => setTimeout(r, 20));
    vi.restoreAllMocks();
    kv.close();
    signInForTest(undefined);
    resetHoldersForTest();
  });
}
