import type { PushData } from "../PushMessaging";

/** A message's data part from its JSON text: the text entries of an object, or absent for anything else. */
export function pushData(value: unknown): PushData | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter((entry) => typeof entry[1] === "string"));
}

export function pushDataFromText(text: string): PushData | undefined {
  try {
    return pushData(JSON.parse(text));
  } catch {
    return undefined;
  }
}
