import { useCallback, useReducer, useState, type ReactElement, type ReactNode } from "react";
import { usePageContext } from "../../platform/navigator";
import { usePageLife } from "../../platform/page_life";
import { popPage } from "../../platform/pop_page";
import { RefreshController } from "../../platform/refresh_controller";
import { RefreshList, type RefreshListProps } from "../../platform/refresh_list";
import { useScreenMetrics } from "../../platform/screen";
import { refreshFooter } from "./refresh_footer";
import { refreshHeader } from "./refresh_header";
import { TitleBar } from "./title_bar";

/**
 * What a page around one refreshing list holds: its list's refresh controller (refreshing as the
 * page opens; the list binds and unbinds it), and `rebuild`, which redraws while the page stands; `version`
 * counts the redraws.
 */
export function useRefreshListPage() {
  const metrics = useScreenMetrics();
  const life = usePageLife();
  const context = usePageContext();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const rebuild = useCallback(() => {
    if (life.mounted) bump();
  }, [life]);
  return { metrics, life, context, version, rebuild, refresh };
}

/**
 * A page of one refreshing list under a centred, lined title bar whose back leaves the page.
 * `name` prefixes the classes (`-page`, `-app-bar`, `-body`, `-list`); `children` sit after the list.
 */
export function RefreshListPage({
  name,
  title,
  list,
  children,
}: {
  name: string;
  title: string;
  list: Omit<RefreshListProps, "className" | "header" | "footer">;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className={`${name}-page feature-page`}>
      <TitleBar className={`${name}-app-bar title-bar--lined title-bar--centred`} onBack={popPage} title={title} />
      <div className={`${name}-body`}>
        <RefreshList className={`${name}-list`} {...list} header={refreshHeader()} footer={refreshFooter()} />
        {children}
      </div>
    </div>
  );
}
