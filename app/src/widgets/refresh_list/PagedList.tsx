import { type ReactNode, useEffect, useRef } from "react";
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
  // Whether the list shows what was saved (or nothing), as of its last answer.
  const outOfDate = useRef(true);
  useEffect(() => {
    const { connection } = app;
    const stopNoting = holder.addListener(() => {
      outOfDate.current = holder.items.length === 0 || connection.offline || connection.showingSaved;
    });
    // Back from offline: a list that failed or was saved loads afresh.
    const stopFollowing = connection.onOnline(() => {
      if (outOfDate.current) holder.loadItems();
    });
    return () => {
      stopNoting();
      stopFollowing();
    };
  }, [holder, app]);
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
