/** The address to open for a link the user typed, only when it is an https: address; anything else is shown as text. */
export function httpsLink(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
