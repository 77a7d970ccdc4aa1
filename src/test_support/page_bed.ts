import { vi } from "vitest";
import { registerHostChannel } from "../../platform/method_channel";
import { PageLife } from "../../platform/page_life";
import { fakeHost, type FakeHost } from "./fake_host";
import { kvChannel, letRepliesIn, signInForTest } from "./harness";
import { hudMock, type HudMock } from "./hud_mock";
import { pass } from "./waits";

// What a page's controller runs in under test, opened and closed the same way by every such test.
// Test code only.

export interface PageBed {
  readonly life: PageLife;
  readonly hud: HudMock;
  /** The host's end, answering the page's analytics events. */
  readonly host: FakeHost;
  /** Ends the page and opens another in its place, as a second visit in the same run. */
  reopen(): void;
  /** Ends the page and lets what it left behind run out; closes the host's ends; signs out. */
  close(): Promise<void>;
}

/**
 * Account 42 signed in, a fresh page life, HUD and host. Page time (the clock and time-outs) is fake
 * unless `realTime`; channel replies, real tasks, still come.
 */
export function openPageBed({ realTime = false } = {}): PageBed {
  if (!realTime) vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  signInForTest(42);
  const bed = {
    life: new PageLife(),
    hud: hudMock(),
    host: fakeHost(),
    reopen: () => {
      bed.life.dispose();
      bed.life = new PageLife();
    },
    close: async () => {
      bed.life.dispose();
      await (realTime ? letRepliesIn() : pass(20));
      registerHostChannel(kvChannel, null);
      bed.host.close();
      signInForTest(undefined);
      vi.useRealTimers();
    },
  };
  bed.host.succeed("uMengEvent", null);
  return bed;
}
