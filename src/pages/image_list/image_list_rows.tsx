/*
 * Draws the rows of the photo track: day headers, the first-seed marker and pictures, plus the
 * empty state. A vertical line runs down the rows, built from segments that share the left offset
 * 28 and are sized to meet at the row edges. The page reserves list space from the same rowHeights
 * the rows render with, so a height changed in one place but not the other would misalign the
 * list. The picture row also reads the accounts, opens the image browser and asks for deletions,
 * handing the results on through onReport and the event bus.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { useWatch } from "../../../platform/holders";
import { BoostNavigator } from "../../../platform/navigator";
import { px } from "../../../platform/screen";
import { AccountImage } from "../../components/account_image";
import { CustomDialog } from "../../components/custom_dialog";
import type { OverlayContext } from "../../components/overlay_slot";
import { QiNiuImageSize } from "../../components/qiniu_image";
import { eventBus, ImageListDeleteRowEvent } from "../../event/event_bus";
import { AccountProvider } from "../../provider/account_provider";
import type { ImageListDateRowModel, ImageListImageRowModel } from "./model/image_list_row_model";
import { clockTime } from "./image_list_time";
import { failureLogText } from "../../../platform/failure_text";

/**
 * Shared by the first-seed marker and by picture rows whose isDayFirst is set.
 */
const pointIcon = "assets/images/image_list_row_icon_point.png";

/** Row heights in design pixels. */
export const rowHeights = { top: 44, date: 40, first: 44, image: 140 } as const;

/**
 * A piece of the line, 10 high. A date row puts one above and one below its label of height 20,
 * which adds up to the row height: 10 + 20 + 10 = 40.
 */
function Segment(): ReactElement {
  return <span className="image-list-segment" style={{ height: px(10), left: px(28) }} />;
}

export function ImageListPageDateRow({ row, isTop }: { row: ImageListDateRowModel; isTop: boolean }): ReactElement {
  // At the top of the list the line starts at the dot instead of the row edge. The dot ends at 14
  // + 7 = 21, where the segment begins, and 21 + 23 = 44 reaches the bottom of the row.
  if (isTop) {
    return (
      <div className="image-list-date image-list-date--top" style={{ height: px(rowHeights.top) }}>
        <span className="image-list-date__dot" style={{ left: px(25), top: px(14), width: px(7), height: px(7) }} />
        <span className="image-list-date__label" style={{ marginLeft: px(40), marginTop: px(8), fontSize: px(15) }}>
          {row.title}
        </span>
        <span className="image-list-segment" style={{ top: px(21), height: px(23), left: px(28) }} />
      </div>
    );
  }
  return (
    <div className="image-list-date" style={{ height: px(rowHeights.date) }}>
      <Segment />
      <span className="image-list-date__label image-list-date__label--pill" style={{ marginLeft: px(10), fontSize: px(13), height: px(20), paddingInline: px(8) }}>
        {row.title}
      </span>
      <Segment />
    </div>
  );
}

export function ImageListPageFirstRow(): ReactElement {
  // The line enters from the row above and stops after 12, which is (44 - 20) / 2, the space over
  // an icon of 20 centred in this height. There is no segment below, so the line ends here.
  return (
    <div className="image-list-first" style={{ height: px(rowHeights.first), paddingLeft: px(18) }}>
      <span className="image-list-segment" style={{ top: 0, height: px(12), left: px(28) }} />
      <img className="image-list-first__icon" src={assetUrl(pointIcon)} width={px(20)} height={px(20)} alt="" />
      <span style={{ marginLeft: px(10), fontSize: px(14) }}>我们播下了第一颗种子</span>
    </div>
  );
}

export interface ImageListPageImageRowProps {
  row: ImageListImageRowModel;
  context: OverlayContext;
  onReport(trackId: number): void;
}

export function ImageListPageImageRow({ row, context, onReport }: ImageListPageImageRowProps): ReactElement {
  const accounts = useWatch(AccountProvider);
  const { me, partner } = accounts;
  // Without the check on `me`, reading its uid would throw while no account is present. In that
  // case the row counts as not mine and offers no delete button.
  const isMine = me !== undefined && row.userId === me.uid;
  // Whatever is not mine is shown as the partner's; the row's userId is not compared with the
  // partner. The result may be undefined, hence the fallbacks for sex, avatar and nickname below.
  const person = isMine ? me : partner;
  const openImage = () => {
    BoostNavigator.push("pairvo://pairvo.imageBrowser", { arguments: { images: [row.img] }, withContainer: false }).catch((error: unknown) =>
      console.log(`image browser failed: ${failureLogText(error)}`),
    );
    // Runs right after the push has been started, without waiting for it, so a view is reported
    // even if the browser then fails to open. Track id 0 is reported, a negative one is not.
    if (row.trackId >= 0) onReport(row.trackId);
  };
  // Deleting takes two steps: the dialog asks, and confirming fires ImageListDeleteRowEvent with
  // the track id. The row removes nothing itself; the page's subscription passes the id to its
  // controller.
  const askDelete = () => {
    CustomDialog.show(context, {
      content: <span className="image-list-dialog-text">你确认要删除这条记录吗?</span>,
      left: { text: "取消", onPress: () => CustomDialog.close() },
      right: {
        text: "确认",
        // The dialog is closed before the event is fired, so it does not wait for the outcome of
        // the deletion.
        onPress: () => {
          CustomDialog.close();
          eventBus.fire(new ImageListDeleteRowEvent(row.trackId));
        },
      },
    });
  };
  // The head of 20, the margin of 10 and the picture of 90 take up 120 of the row's 140.
  return (
    <div className="image-list-row" data-testid="image-list-row" data-track={row.trackId} style={{ height: px(rowHeights.image) }}>
      <span className="image-list-segment image-list-segment--full" style={{ left: px(28) }} />
      <div className="image-list-row__top" style={{ paddingLeft: px(18), height: px(20) }}>
        {row.isDayFirst ? (
          <img className="image-list-row__point" src={assetUrl(pointIcon)} width={px(20)} height={px(20)} alt="" />
        ) : (
          <span style={{ width: px(20), height: px(20), flex: "none" }} />
        )}
        <span className="image-list-row__avatar" style={{ width: px(20), height: px(20), marginLeft: px(10) }}>
          <AccountImage sex={person?.sex ?? 0} imageUrl={person?.avatar ?? ""} size={QiNiuImageSize.width50} />
        </span>
        <span className="image-list-row__name" style={{ maxWidth: px(80), marginLeft: px(10), fontSize: px(14) }}>
          {person?.nickname ?? ""}
        </span>
        <span className="image-list-row__what" style={{ marginLeft: px(10), fontSize: px(13) }}>
          在播种时上传了自拍
        </span>
      </div>
      <button
        type="button"
        className="image-list-row__picture"
        aria-label="查看照片"
        onClick={openImage}
        style={{ marginLeft: px(79), marginTop: px(10), width: px(90), height: px(90), borderRadius: px(4.86) }}
      >
        {row.img !== "" ? <img src={`${row.img}?imageView2/0/h/200`} alt="" draggable={false} /> : null}
      </button>
      <div className="image-list-row__foot" style={{ right: px(15), bottom: px(5), height: px(20), fontSize: px(12) }}>
        {isMine ? (
          <button type="button" className="image-list-row__delete" style={{ width: px(34), height: px(20), fontSize: px(12) }} onClick={askDelete}>
            删除
          </button>
        ) : null}
        <span style={{ marginLeft: px(5) }}>{clockTime(row.createdAt)}</span>
      </div>
    </div>
  );
}

/** Shown instead of the list when the couple has no photo track at all. */
export function ImageListPageNoDataRow({ onSow }: { onSow(): void }): ReactElement {
  // The spacers and the button take px sizes like the rows, while the full page height comes from
  // the layer that wraps this element. The button just calls onSow, for which the page passes
  // popPage.
  return (
    <div className="image-list-empty">
      <div style={{ height: px(120) }} />
      <img src={assetUrl("assets/images/empty_no_photo.png")} width={px(160)} height={px(160)} alt="" />
      <div style={{ height: px(30) }} />
      <span className="image-list-empty__title" style={{ fontSize: px(16) }}>
        还没有恩爱轨迹噢
      </span>
      <span className="image-list-empty__text" style={{ fontSize: px(13), marginTop: px(8) }}>
        快去播种，描绘你们的恩爱轨迹
      </span>
      <div style={{ height: px(30) }} />
      <button type="button" className="image-list-empty__sow" style={{ width: px(180), height: px(40), borderRadius: px(20), fontSize: px(15) }} onClick={onSow}>
        去播种
      </button>
    </div>
  );
}
