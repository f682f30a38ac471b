// Sign-in, registration and the profile.
import {
  checkCredentials,
  createUser,
  issueToken,
  type UserRow,
  updateProfile,
  userByEmail,
} from "../db/accounts";
import { artistNames, type FileUrls, listArtists } from "../db/catalogue";
import { HttpError } from "../http/HttpError";
import { sendJson, sendJsonAsText } from "../http/respond";
import type { Router } from "../http/router";
import {
  addressOf,
  fieldsOf,
  requireUser,
  type ServiceContext,
  storeUpload,
  urlsOf,
  withUploadFields,
} from "./context";

/**
 * The cast checks nothing at run time. Malformed JSON throws a SyntaxError, and both answer
 * builders rely on the column text holding an array.
 */
const parseList = (json: string): unknown[] => JSON.parse(json) as unknown[];

/**
 * Shapes the account for the sign-in and registration answers. Favourite artists go out exactly as
 * stored, while profileJson replaces them with full artist objects. A stored thumbnail is a
 * reference, so it becomes an address only through the urls of the current call, and null stays
 * null.
 */
function userJson(user: UserRow, urls: FileUrls) {
  return {
    id: user.id,
    name: user.name,
    image: null,
    role: "user",
    phone: null,
    date_of_birth: null,
    email: user.email,
    login_type: "email",
    artist_id: null,
    about: user.about,
    thumbnail: user.thumbnail === null ? null : urls.file(user.thumbnail),
    interests: parseList(user.interests),
    social_urls: { facebook: user.facebook, instagram: user.instagram, snapchat: user.snapchat },
    fav_artists: parseList(user.fav_artists),
  };
}

/**
 * Joins the stored favourites with the catalogue in memory: the unpaged, unfiltered artist list is
 * loaded once and then searched for each favourite.
 */
function profileJson(ctx: ServiceContext, user: UserRow, urls: FileUrls) {
  const artists = listArtists(ctx.db, urls, { keyword: "", descending: false, page: undefined });
  // The result keeps the user's order, not the catalogue's, and an entry without a matching artist
  // adds nothing. With [7, 99, 2] and no artist 99, the answer holds artists 7 and 2. The
  // comparison is strict, so a stored "7" would not match the number 7.
  const favourites = parseList(user.fav_artists).flatMap((id) =>
    artists.filter((artist) => artist.id === id),
  );
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    about: user.about,
    interests: parseList(user.interests),
    facebook: user.facebook,
    snapchat: user.snapchat,
    instagram: user.instagram,
    thumbnail: user.thumbnail === null ? null : urls.file(user.thumbnail),
    fav_artists: favourites,
  };
}

/** Comma-separated favourite artists, by id or by name; unknown entries are dropped. */
function resolveArtists(ctx: ServiceContext, text: string): number[] {
  // Both sides are lower-cased, so names match in any case. If artist 3 is called Nova, " 3, NOVA
  // ,x" becomes the entries "3", "nova" and "x", which give 3, 3 and nothing. A name containing a
  // comma cannot match, because the text is split first.
  const artists = artistNames(ctx.db);
  const ids = text
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "")
    .flatMap((entry) =>
      artists.filter((a) => String(a.id) === entry || a.name.toLowerCase() === entry).map((a) => a.id),
    );
  // The set drops repeats and keeps the order of first appearance, so the 3, 3 above is answered
  // as [3].
  return [...new Set(ids)];
}

/**
 * Unlike resolveArtists, this keeps letter case and repeats. Empty text gives an empty array.
 */
const splitList = (text: string) =>
  text
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");

export function accountRoutes(router: Router, ctx: ServiceContext): void {
  const { db, passwords, authGuard } = ctx;

  router.add("POST", "/api/auth/login", async (call) => {
    const fields = await fieldsOf(call);
    const email = fields.requiredText("email");
    const password = fields.requiredText("password");
    // The result of admit is not used, so it can stop the request only by throwing. It runs before
    // checkCredentials, so a refused attempt costs no password check.
    authGuard.admit(addressOf(call), email);
    const user = await checkCredentials(db, passwords, email, password);
    if (!user) {
      // Only a failed sign-in is charged to the e-mail here; registration charges every admitted
      // attempt.
      authGuard.charge(email);
      sendJson(call.res, 401, { status: false, message: "Wrong e-mail or password", user: null });
      return;
    }
    const token = issueToken(db, user.id);
    sendJson(call.res, 200, {
      status: true,
      message: "Signed in",
      user: { ...userJson(user, urlsOf(call)), token },
    });
  });

  router.add("POST", "/api/registerUser", async (call) => {
    const fields = await fieldsOf(call);
    const name = fields.requiredText("name");
    const email = fields.requiredText("email");
    const password = fields.requiredText("password");
    authGuard.admit(addressOf(call), email);
    // Charged before the outcome is known, so successful and refused registrations both count.
    // Nothing is awaited between admit and charge, so no other request can slip in between them.
    authGuard.charge(email);
    // The early lookup spares a password hash when the e-mail is already known. The empty result
    // of createUser gives the same 409 to a request that passed the lookup but lost the race.
    const taken = () => new HttpError(409, "An account with this e-mail already exists");
    if (userByEmail(db, email)) throw taken();
    // Another registration of the e-mail may finish while this password is hashed.
    const user = await createUser(db, passwords, name, email, password);
    if (!user) throw taken();
    const answer = {
      user: { status: true, message: "Registration successful", user: userJson(user, urlsOf(call)) },
    };
    // The client expects markup before the JSON and keeps only what follows the last "</div>".
    sendJsonAsText(call.res, 200, `<div class="notice">Welcome to Zelvora</div>${JSON.stringify(answer)}`);
  });

  router.add("GET", "/api/profile", (call) => {
    const user = requireUser(ctx, call);
    sendJson(call.res, 200, { status: "ok", data: profileJson(ctx, user, urlsOf(call)) });
  });

  router.add("POST", "/api/profile/update", async (call) => {
    // Comes before the body is read, so a request without a valid token is refused before any file
    // is written to disk.
    const user = requireUser(ctx, call);
    await withUploadFields(ctx, call, (fields) => {
      const picture = fields.file("thumbnail");
      const favourites = fields.text("fav_artists");
      // Absent lists are passed on as undefined, while a field sent empty becomes an empty array.
      // An empty name is treated as absent, but the other texts pass through even when empty. The
      // picture is checked and moved while these arguments are built, so a refused picture throws
      // before updateProfile runs.
      const interests = fields.text("interests");
      // The e-mail field is ignored: the token decides whose profile changes.
      updateProfile(db, user.id, {
        name: fields.text("name") || undefined,
        about: fields.text("about"),
        facebook: fields.text("facebook"),
        instagram: fields.text("instagram"),
        snapchat: fields.text("snapchat"),
        interests: interests === undefined ? undefined : splitList(interests),
        favArtists: favourites === undefined ? undefined : resolveArtists(ctx, favourites),
        thumbnail: picture ? storeUpload(ctx, picture, "picture") : undefined,
      });
      // Reads the row again, because user still holds the values from before the update.
      const updated = requireUser(ctx, call);
      sendJson(call.res, 200, {
        status: "ok",
        message: "Profile updated",
        data: profileJson(ctx, updated, urlsOf(call)),
      });
    });
  });
}
