// The ledger's tests use the module's test harness.
export { letRepliesIn as settleChannels, memoryKv, signInForTest, type MemoryKv } from "../../test_support/harness";
