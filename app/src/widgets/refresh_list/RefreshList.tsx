import { type ReactNode, useEffect, useRef, useState } from "react";
import type { RefreshController } from "../../provider/paged/RefreshController";
import { useApp, useHolder } from "../../registry/HolderScope";
import { LoadMoreFooter } from "./LoadMoreFooter";
import { type PullGesture, pullGesture } from "./pullGesture";
import { RefreshHeader } from "./RefreshHeader";
import "./RefreshList.css";

/** How long the header shows its completed or failed mark before folding away. */
const SETTLE_MS = 700;

/**
 * A scrolling list with pull-down refresh and pull-up load-more, driven by the
 * holder's controller. Pulling is plain touch handling on the scroller: at its
 * top a downward drag stretches the header, at its end an upward drag arms the
 * footer; releasing past the header's height starts the load.
 */
export function RefreshList(props: {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  children: ReactNode;
  className?: string;
}) {
  const { controller, onRefresh, onLoading } = props;
  useHolder(controller);
  const { clock } = useApp().platform;
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const gesture = useRef<PullGesture | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);

  const header = controller.header;
  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    return clock.setTimeout(() => controller.settleHeader(), SETTLE_MS);
  }, [header, controller, clock]);

  const startLoading = () => {
    controller.requestLoading();
    onLoading();
  };

  const onTouchStart = (event: React.TouchEvent) => {
    const element = scroller.current;
    const touch = event.touches[0];
    if (!element || !touch || event.touches.length > 1) return;
    gesture.current = pullGesture(element, touch.clientY, footer.current?.offsetHeight ?? 60);
  };

  const onTouchMove = (event: React.TouchEvent) => {
    const touch = event.touches[0];
    const current = gesture.current;
    if (!touch || !current) return;
    const { down, up } = current.move(touch.clientY);
    setPull(controller.header === "idle" ? down : 0);
    const canPullUp = controller.footer !== "loading";
    setPush(canPullUp ? up : 0);
    if (canPullUp) controller.setCanLoad(current.armedUp());
  };

  const onTouchEnd = () => {
    const current = gesture.current;
    gesture.current = undefined;
    setPull(0);
    setPush(0);
    if (!current) return;
    if (current.armedDown() && controller.header === "idle") onRefresh();
    else if (controller.footer === "canLoad") startLoading();
  };

  return (
    <div
      ref={scroller}
      className={`refresh-list ${props.className ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="refresh-list-content"
        style={push > 0 ? { transform: `translateY(${-push}px)` } : undefined}
      >
        <RefreshHeader state={header} pull={pull} />
        {props.children}
        <div ref={footer}>
          <LoadMoreFooter state={controller.footer} onRetry={startLoading} />
        </div>
      </div>
    </div>
  );
}
