// `npm run announce -- <media id>`: asks the running service to announce a track on its event stream.
export {};

const [id] = process.argv.slice(2);
// Accepts digits only, so `-1` and `1.5` are refused. Wrong usage exits with 2, later failures
// with 1.
if (id === undefined || !/^\d+$/.test(id)) {
  console.error("Usage: npm run announce -- <media id>");
  process.exit(2);
}
const serviceUrl = (process.env.SERVICE_URL ?? "http://127.0.0.1:8080").replace(/\/+$/, "");
/**
 * This `catch` sees only connection failures; an HTTP error status still resolves and is handled
 * below.
 */
const response = await fetch(`${serviceUrl}/api/dev/announce`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ media: Number(id) }),
}).catch((error: unknown) => {
  console.error(`Cannot reach the service at ${serviceUrl}: ${String(error)}`);
  process.exit(1);
});
/**
 * A body that is not JSON becomes an empty object, so the status can still be reported.
 */
const body = (await response.json().catch(() => ({}))) as { listeners?: number; message?: string };
if (!response.ok) {
  console.error(`The service refused: ${response.status} ${body.message ?? ""}`);
  process.exit(1);
}
console.log(`Announced track ${id} to ${body.listeners ?? 0} listener(s)`);
