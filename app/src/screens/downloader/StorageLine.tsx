import type { StorageUse } from "../../platform/StorageAccess";

function amount(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  const megabytes = bytes / (1024 * 1024);
  return megabytes < 1024 ? `${megabytes.toFixed(1)} MB` : `${(megabytes / 1024).toFixed(2)} GB`;
}

/** How much the app stores, and whether the browser may clear it under pressure. */
export function StorageLine({ use }: { use: StorageUse | undefined }) {
  if (!use) return null;
  const kept = use.persistent ? "kept on this device" : "may be cleared when space runs low";
  return <p className="downloads-storage">{`Storage used: ${amount(use.usedBytes)} · ${kept}`}</p>;
}
