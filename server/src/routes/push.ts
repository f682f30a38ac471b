// Registration of a device's push token for the signed-in user.
import { nowSeconds } from "../db/schema";
import { sendJsonAsText } from "../http/respond";
import type { Router } from "../http/router";
import { fieldsOf, requireUser, type ServiceContext } from "./context";

/**
 * The token is the conflict key, so a device has one row. When another user signs in on it and
 * sends the same token, the row moves to that user and its time is renewed, instead of a second
 * row appearing.
 */
export function pushRoutes(router: Router, ctx: ServiceContext): void {
  router.add("POST", "/api/storefcmtoken", async (call) => {
    const user = requireUser(ctx, call);
    const token = (await fieldsOf(call)).requiredText("token");
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
      )
      .run(token, user.id, nowSeconds());
    sendJsonAsText(call.res, 200, JSON.stringify({ status: "ok", message: "Token stored" }));
  });
}
