import { type RefObject, useEffect, useState } from "react";

// One observer for every watched element: thousands of pictures on a long list
// would otherwise each hold an observer of their own.
const watchers = new Map<Element, (onScreen: boolean) => void>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/**
 * Whether the element is inside the viewport (and every scrolling box around it)
 * right now. Where the browser cannot tell, the element counts as on screen.
 */
export function useOnScreen(ref: RefObject<Element | null>, enabled = true): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    if (typeof IntersectionObserver === "undefined") {
      setOnScreen(true);
      return;
    }
    watchers.set(element, setOnScreen);
    shared().observe(element);
    return () => {
      watchers.delete(element);
      observer?.unobserve(element);
    };
  }, [ref, enabled]);
  return enabled && onScreen;
}
