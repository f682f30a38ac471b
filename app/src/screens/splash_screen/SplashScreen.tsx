import { useEffect } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { resolveRoute } from "../../navigation/routes";
import { h } from "../../utils/scale";

/** The first page: the logo on the background colour, as index.html already painted it. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => navigatorKey.current?.pushReplacement(resolveRoute("/", undefined)), 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" role="img" aria-label="Zelvora">
      <img src="/assets/images/zelvora_logo.png" alt="" style={{ height: h(43) }} />
    </div>
  );
}
