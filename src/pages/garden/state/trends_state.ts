import { ChangeNotifier } from "../../../../platform/change_notifier";
import { TrendsRowModel } from "../../../model/trends_row_model";

/** Action codes of the orchard list's own rows; the server's trends never use them. */
export const TrendsMarker = {
  treeArea: 10000,
  imageList: 10001,
  banner: 10002,
  title: 10003,
  spacer: 10004,
  loadMore: 10005,
  noData: -10000,
} as const;

const markerCodes = new Set<number>(Object.values(TrendsMarker));

export function isMarker(row: TrendsRowModel): boolean {
  return markerCodes.has(row.action);
}

function marker(action: number): TrendsRowModel {
  return new TrendsRowModel({ action });
}

function head(): TrendsRowModel[] {
  return [TrendsMarker.treeArea, TrendsMarker.imageList, TrendsMarker.banner, TrendsMarker.title].map(marker);
}

/** The orchard page's rows: marker rows around the couple's latest trends. */
export class TrendsState extends ChangeNotifier {
  trends: TrendsRowModel[] = [];

  /** The rows; an empty list is first filled with the five base markers (silently). */
  getList(): TrendsRowModel[] {
    if (this.trends.length === 0) this.trends = [...head(), marker(TrendsMarker.spacer)];
    return this.trends;
  }

  setList(rows: readonly TrendsRowModel[]): void {
    const more = rows.length > 7 ? [marker(TrendsMarker.loadMore)] : [];
    this.trends = [...head(), ...rows, ...more, marker(TrendsMarker.spacer)];
    this.notifyListeners();
  }

  setNoData(): void {
    this.trends = [...head(), marker(TrendsMarker.noData), marker(TrendsMarker.spacer)];
    this.notifyListeners();
  }

  removeList(): void {
    this.trends = [...head(), marker(TrendsMarker.spacer)];
    console.log("清空首页动态列表");
    this.notifyListeners();
  }
}
