/**
 * Where the mini player stands, under every tab. It takes no space until the
 * mini player lands here (it shows nothing before something has played either).
 */
export function MiniPlayerSlot() {
  return null;
}
