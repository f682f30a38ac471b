import { useEffect, useState } from "react";

export type Answer<T> =
  | { readonly state: "waiting" }
  | { readonly state: "done"; readonly value: T }
  | { readonly state: "failed" };

/**
 * Asks `ask` again whenever `key` changes (a holder's version, a row's id) and
 * keeps the latest answer; an answer to an older question is dropped.
 */
export function useAnswer<T>(ask: () => Promise<T>, key: string): Answer<T> {
  const [answer, setAnswer] = useState<{ key: string; answer: Answer<T> }>({
    key,
    answer: { state: "waiting" },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names the question; `ask` is remade on every draw.
  useEffect(() => {
    let current = true;
    ask().then(
      (value) => current && setAnswer({ key, answer: { state: "done", value } }),
      () => current && setAnswer({ key, answer: { state: "failed" } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  // While a new question is out, the previous answer stays on screen rather than flickering away.
  return answer.answer;
}
