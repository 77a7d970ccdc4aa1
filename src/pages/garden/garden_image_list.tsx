/*
 * Draws the photo strip: seven photo slots, one more tile that leads to the full list, and dots
 * over unseen photos. The photos and the total come from CoupleImageState and are laid out into
 * slots again on each render. A tap on a photo opens it, marks it as shown in that same state,
 * which redraws the strip, and then tells the server.
 */
import { useState, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { read, useWatch } from "../../../platform/holders";
import { px, useScreenMetrics } from "../../../platform/screen";
import { KVDButton } from "../../components/kvd_button";
import { GardenApi } from "./garden_api";
import { pushPage } from "./garden_shell";
import { CoupleImageState } from "./state/couple_image_state";
import { failureLogText } from "../../../platform/failure_text";

/**
 * The width calculation below divides by 8, which is these seven slots plus the tile for more, so
 * the two must change together.
 */
const slotCount = 7;

/**
 * The three arrays run in parallel: index i in each describes the same slot. A track id of -1
 * marks a slot without a photo.
 */
interface Slots {
  imageUrls: string[];
  redPoints: boolean[];
  trackIds: number[];
}

/** Seven empty slots. */
export function dataInit(): Slots {
  // New arrays are made on each call, because fillSlots writes into them.
  return {
    imageUrls: Array<string>(slotCount).fill(""),
    redPoints: Array<boolean>(slotCount).fill(false),
    trackIds: Array<number>(slotCount).fill(-1),
  };
}

/** The slots for the first seven photos; a photo without an address keeps its slot empty. */
export function fillSlots(images: CoupleImageState["images"]): Slots {
  const slots = dataInit();
  images.slice(0, slotCount).forEach((image, i) => {
    // Leaving early keeps the defaults at this index and does not move later photos up. With
    // "/a.png", "" and "/c.png", the ids become 1, -1, 3.
    if (image.img === "") return;
    slots.imageUrls[i] = image.img;
    slots.trackIds[i] = image.trackId;
    // Status 0 means not yet seen, so just those slots get a dot.
    if (image.status === 0) slots.redPoints[i] = true;
  });
  return slots;
}

/** Reports a photo as opened: its dot goes at once, the server is told without waiting. */
function report(trackId: number): void {
  // Slots without a photo carry -1, which must not reach the server as a track id.
  if (trackId < 0) return;
  read(CoupleImageState).imageShow(trackId);
  // The catch keeps a failed report from becoming an unhandled rejection. It is logged and nothing
  // more: the report is not repeated and the photo stays marked as shown.
  GardenApi.trackReport(trackId).catch((error: unknown) => console.log(`track report failed: ${failureLogText(error)}`));
}

/**
 * The tile for more passes no url. Without a url, isMore decides between a tile that opens the
 * full list and an empty one.
 */
interface GardenImageListItemProps {
  width: number;
  url?: string;
  trackId: number;
  isMore: boolean;
}

function GardenImageListItem({ width, url, trackId, isMore }: GardenImageListItemProps): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const smile = assetUrl("assets/images/smile.png");
  if (url !== undefined && url !== "") {
    const showImage = () => {
      // The image browser gets the plain address, without the query that the thumbnail below adds
      // to it.
      pushPage("pairvo://pairvo.imageBrowser", { images: [url] }, false);
      report(trackId);
    };
    return (
      <button type="button" className="garden-strip__slot" style={{ width, height: width }} onClick={showImage} aria-label="查看照片" data-testid="garden-strip-photo">
        <img className="garden-strip__placeholder" src={smile} alt="" draggable={false} />
        <img
          className={`garden-strip__photo${loaded ? " is-loaded" : ""}`}
          src={`${url}?imageView2/0/h/50`}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
        />
      </button>
    );
  }
  const showMore = () => {
    // Empty slots use the same button, so a tap on one arrives here and does nothing.
    if (isMore) pushPage("flutter://image_list_page", undefined, true);
  };
  return (
    <span className="garden-strip__slot" style={{ width, height: width }}>
      <KVDButton width={width} height={width} onTap={showMore} label={isMore ? "更多照片" : "暂无照片"}>
        <img src={assetUrl(isMore ? "assets/images/more.png" : "assets/images/smile.png")} width={width} height={width} alt="" draggable={false} />
      </KVDButton>
    </span>
  );
}

/** The orchard's photo strip: the partner's latest selfies, unseen ones dotted, and the way to all. */
export function GardenImageList(): ReactElement {
  const metrics = useScreenMetrics();
  const images = useWatch(CoupleImageState);
  // The 30 is a margin of 15 on both sides and the 42 is seven gaps of 6, the same figures the dot
  // positions use. A screen 375 wide gives (375 - 30 - 42) / 8 = 37.875 per tile.
  const itemWidth = (metrics.width - 30 - 42) / 8;
  const { imageUrls, redPoints, trackIds } = fillSlots(images.images);
  const days = images.total;
  // Dots are placed over the strip by calculation, not inside their slots, so their formula must
  // match the tile layout. Slot k ends at 15 + (k + 1) * itemWidth + 6 * k, and taking off px(5),
  // half the dot's width, centres the dot on that edge. For k = 0 and a tile of 37.875 the edge is
  // at 52.875.
  return (
    <div className="garden-strip" data-testid="garden-strip" style={{ height: px(60) + itemWidth }}>
      <div className="garden-strip__heading" style={{ marginTop: px(15), fontSize: px(14) }}>
        {`另一半为你记录了${days}天的笑容`}
      </div>
      <div className="garden-strip__line" style={{ marginTop: px(10), height: itemWidth + px(4) }}>
        <div className="garden-strip__slots" style={{ top: px(4) }}>
          {imageUrls.map((url, i) => (
            <GardenImageListItem key={i} width={itemWidth} url={url} trackId={trackIds[i]!} isMore={false} />
          ))}
          <GardenImageListItem width={itemWidth} trackId={0} isMore />
        </div>
        {redPoints.map((red, k) =>
          red ? (
            <span
              key={k}
              className="garden-strip__dot"
              data-testid="garden-strip-dot"
              style={{ left: (k + 1) * itemWidth + 6 * k + 15 - px(5), width: px(10), height: px(10) }}
            >
              <span style={{ width: px(8), height: px(8) }} />
            </span>
          ) : null,
        )}
      </div>
    </div>
  );
}
