import { vi, type Mock } from "vitest";

// Every call a page's HUD takes, recorded. Test code only.

export interface HudMock {
  loading: Mock<() => void>;
  hide: Mock<() => void>;
  toast: Mock<(message: string) => void>;
  success: Mock<(message: string) => void>;
  fail: Mock<(message: string) => void>;
  warning: Mock<(message: string) => void>;
}

export function hudMock(): HudMock {
  return { loading: vi.fn(), hide: vi.fn(), toast: vi.fn(), success: vi.fn(), fail: vi.fn(), warning: vi.fn() };
}
