/*
 * Lets the user pick a show type, either as the first publishing step or to change the type of an
 * existing show. Both modes load the server's list into ShowLoveProvider and draw it as tiles, but
 * they keep the choice in different places. Publishing writes each tap to the provider and moves
 * on to the image page. Editing holds the choice in local state, sends it to the server on save,
 * and updates the provider once the server has accepted it.
 */
import { useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useScreenMetrics } from "../../../../platform/screen";
import { assetUrl } from "../../../../platform/assets";
import { useLatest } from "../../../../platform/use_latest";
import { Application } from "../../../application/application";
import { RefreshLoading } from "../../../components/refresh_loading";
import { Toast } from "../../../components/toast";
import { isJsonMap, type JsonMap } from "../../../utils/json_reader";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "../model/show_love_type_model";
import { ShowLoveApi, updateFailureText } from "../show_love_api";
import { InFlight, ShowLoveWaiting, toastHomeLater } from "../show_love_edit_flow";
import { pushShowLove, showLoveRoutes, webViewRoute } from "../show_love_navigation";
import { ShowLoveReloadWidget } from "../widget/show_love_reload_widget";
import { ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { reloadText } from "./show_love_home_page";
import { ShowLoveLoad } from "./show_love_load";
import { failureLogText } from "../../../../platform/failure_text";
import "../show_love.css";

/** Only the text "edit" opens the edit mode. */
export function readTypePageEdit(params: JsonMap): boolean {
  return params.type === "edit";
}

/** The server's types, all read before any is applied. */
export function readTypeList(answer: unknown): ShowLoveTypeModel[] | undefined {
  // An answer that is no map, or whose type_list is no array, gives undefined, which differs from
  // an empty array: the caller keeps its old types on undefined and clears them on an empty list.
  const list = isJsonMap(answer) ? answer.type_list : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.map((entry) => ShowLoveTypeModel.fromJson(entry));
}

function ShowLoveTypeItem({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`show-love-type-item${selected ? " is-selected" : ""}`} aria-pressed={selected} onClick={onTap}>
      {name}
    </button>
  );
}

function ShowLoveTypePublishButton({ enabled, onNext }: { enabled: boolean; onNext: () => void }): ReactElement {
  // The agreement lives in this button group alone and starts unticked on every mount. The next
  // step needs both the tick and a chosen type.
  const [agreed, setAgreed] = useState(false);
  return (
    <div className="show-love-controls show-love-controls--publish">
      <ShowLoveStepButton label="下一步(1/5)" enabled={agreed && enabled} onTap={onNext} />
      <div className="show-love-agreement">
        <button type="button" className="show-love-agree-toggle" aria-pressed={agreed} onClick={() => setAgreed((a) => !a)}>
          <img src={assetUrl(agreed ? "assets/images/show_love_type_selected.png" : "assets/images/show_love_type_select.png")} alt="" />
          <span>同意</span>
        </button>
        <button
          type="button"
          className="show-love-agree-link"
          onClick={() => pushShowLove(webViewRoute, { url: Application.config.candyAgreementUrl })}
        >
          秀恩爱服务协议
        </button>
      </div>
    </div>
  );
}

/** Step 1 of 5, or the owner's type edit: the server's types as tiles. */
export function ShowLoveTypePage({ params }: { params: JsonMap }): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const contextRef = useLatest(context);
  const provider = useWatch(ShowLoveProvider);
  const { width } = useScreenMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read once at the first render, so later changes of params cannot switch an open page between
  // editing and publishing.
  const [isEdit] = useState(() => readTypePageEdit(params));
  // Filled in edit mode by the opening step below and read again in save. A ref is enough because
  // nothing drawn depends on it.
  const sid = useRef<number | undefined>(undefined);
  // The edit's own copy of the choice. Leaving without saving drops it and the provider keeps its
  // old type.
  const [editType, setEditType] = useState<ShowLoveTypeModel | undefined>(undefined);
  // One instance must serve both show and hide, since it holds the handle of the open card.
  const waiting = useMemo(() => new ShowLoveWaiting(() => contextRef.current), [contextRef]);
  const [saving] = useState(() => new InFlight());
  const load = useMemo(
    () =>
      new ShowLoveLoad(
        life,
        async () => readTypeList(await ShowLoveApi.getShowType()),
        (types) => {
          // Clearing comes before adding, so a retry or a second visit does not list the types
          // twice.
          if (!types) return;
          const p = read(ShowLoveProvider);
          p.clearTypes();
          for (const type of types) p.addType(type);
        },
        rebuild,
        "show types",
      ),
    [life],
  );

  // The list's request goes out first; the opening step runs before the first frame.
  useLayoutEffect(() => {
    load.start();
    const p = read(ShowLoveProvider);
    // Editing takes its sid and starting type from the provider, so both must be set there before
    // this page opens. Publishing resets the provider first and then starts reading the draft,
    // which is not awaited; a failed read is logged and the page stays usable.
    if (isEdit) {
      p.setMode(ShowLoveType.Edit);
      sid.current = p.sid;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the edited type is read once, before the first frame
      setEditType(p.selectType);
    } else {
      p.initPublish();
      p.readCacheData().catch((error: unknown) => console.log("draft not read:", failureLogText(error)));
    }
  }, [load, isEdit]);

  // Runs one save at a time. A failed update closes the waiting card, shows a toast and returns,
  // so the page stays open with the choice intact for another try. A success closes the card,
  // updates the provider, leaves the page and schedules the toast for the home page.
  const save = () =>
    saving.run(async () => {
      waiting.show("请稍等…");
      try {
        // With sid 12 and type 4 chosen this posts { sid: 12, update_type: 3, type: 4 }. A missing
        // sid or type is sent as null, not left out.
        await life.guard(ShowLoveApi.updateShow({ sid: sid.current ?? null, update_type: 3, type: editType?.id ?? null }));
      } catch (error) {
        waiting.hide();
        Toast.show(contextRef.current, updateFailureText(error));
        return;
      }
      waiting.hide();
      // Placed after the request so that a refused update leaves the provider showing the type the
      // server still has.
      read(ShowLoveProvider).setSelectType(editType);
      contextRef.current.pop();
      toastHomeLater("类型更新成功!");
    });

  // The draft save is started before the image page is pushed, so it covers the type just chosen.
  const next = () => {
    provider.saveCacheData();
    pushShowLove(showLoveRoutes.image);
  };

  // The tile to highlight comes from wherever this mode keeps its choice, and it is matched by id
  // because loading replaces the type objects.
  const reference = isEdit ? editType : provider.selectType;
  // A third of the width beyond 240, but at least 10: a width of 375 gives 45, while 260 would
  // give about 6.7 and is raised to 10.
  const gap = Math.max((width - 240) / 3, 10);
  let body: ReactElement;
  if (load.status === "loading") body = <RefreshLoading />;
  else if (load.status === "failed") body = <ShowLoveReloadWidget text={reloadText} onRetry={() => load.retry()} />;
  else {
    body = (
      <div className="show-love-scroll">
        <h2 className="show-love-step-heading show-love-type-heading">秀恩爱类型</h2>
        <div className="show-love-type-grid" style={{ columnGap: gap }}>
          {provider.types.map((type) => (
            <ShowLoveTypeItem
              key={type.id}
              name={type.name}
              selected={reference !== undefined && reference.id === type.id}
              onTap={() => (isEdit ? setEditType(type) : provider.setSelectType(type))}
            />
          ))}
        </div>
        {isEdit ? (
          <div className="show-love-controls show-love-controls--edit">
            <ShowLoveStepButton label="保存" enabled onTap={() => void save().catch((e: unknown) => console.log("type not saved:", failureLogText(e)))} />
          </div>
        ) : (
          <ShowLoveTypePublishButton enabled={provider.selectType !== undefined} onNext={next} />
        )}
      </div>
    );
  }
  return (
    <div className="show-love-page" data-page="ShowLoveTypePage">
      <ShowLoveTitleBar title={isEdit ? "编辑秀恩爱类型" : "发布秀恩爱"} onBack={() => context.pop()} />
      <main className="show-love-page-body">{body}</main>
    </div>
  );
}
