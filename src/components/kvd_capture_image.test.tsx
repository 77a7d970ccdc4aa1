/*
 * Covers the two ways a capture ends before any rendering starts: an empty text when the key holds
 * no connected element, and a rejection when its element lacks the boundary attribute.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GlobalKey, KVDCaptureImage } from "./kvd_capture_image";

describe("KVDCaptureImage.getImageBase64StringWithKey", () => {
  it("gives the empty text for a key without a mounted view", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const key = new GlobalKey();
    await expect(KVDCaptureImage.getImageBase64StringWithKey(key)).resolves.toBe("");
    // On unmount React calls the ref with null, so this used key takes the same early return as
    // the fresh one.
    const { unmount } = render(<div ref={key.ref} />);
    unmount();
    await expect(KVDCaptureImage.getImageBase64StringWithKey(key)).resolves.toBe("");
  });

  it("fails for a key that is not on a capture boundary", async () => {
    const key = new GlobalKey();
    render(<div ref={key.ref}>卡片</div>);
    await expect(KVDCaptureImage.getImageBase64StringWithKey(key)).rejects.toThrow(/capture boundary/);
  });
});
