import { useEffect, useRef } from "react";

/** A ref for a page's main heading, focused when the page opens so screen readers announce it. */
export function usePageHeading() {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return heading;
}
