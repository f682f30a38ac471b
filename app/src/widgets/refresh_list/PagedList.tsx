import { type ReactNode, useEffect } from "react";
import type { PagedProvider } from "../../provider/paged/PagedProvider";
import { useApp } from "../../registry/HolderScope";
import { RefreshList } from "./RefreshList";

/**
 * A paged holder's list: the first load starts after a zero-length delay, once
 * the list control is on screen; pull-down refreshes, pull-up loads more.
 */
export function PagedList<T>(props: { holder: PagedProvider<T>; children: ReactNode; className?: string }) {
  const { holder } = props;
  const app = useApp();
  const { clock } = app.platform;
  useEffect(() => clock.setTimeout(() => holder.loadItems(), 0), [holder, clock]);
  // Back from offline (or from saved answers): the list loads afresh, in place of what failed or was saved.
  useEffect(() => app.connection.onOnline(() => holder.loadItems()), [holder, app.connection]);
  return (
    <RefreshList
      controller={holder.refreshController}
      onRefresh={() => holder.loadItems()}
      onLoading={() => holder.loadMoreItems()}
      className={props.className}
    >
      {props.children}
    </RefreshList>
  );
}
