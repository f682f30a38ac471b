// Catalogue reads, likes, view counts and advertisements.
import {
  addView,
  exists,
  listAds,
  listAlbums,
  listArtists,
  listGenres,
  listMedia,
  listMoods,
  mediaById,
  toggleLike,
} from "../db/catalogue";
import { badRequest, notFound } from "../http/HttpError";
import { sendJson, sendJsonAsText } from "../http/respond";
import type { Router } from "../http/router";
import {
  fieldsOf,
  idParam,
  listQueryOf,
  pageOf,
  requireUser,
  type ServiceContext,
  urlsOf,
  viewerOf,
} from "./context";

/**
 * An undefined page means no paging, so together these values ask for everything, unfiltered.
 */
const WHOLE_LIST = { keyword: "", descending: false, page: undefined };

/**
 * Reading needs no sign-in: a token, when present, only tells the track queries who is looking. Of
 * these routes, only like-unlike insists on a user.
 */
export function catalogueRoutes(router: Router, ctx: ServiceContext): void {
  const { db } = ctx;

  router.add("GET", "/api/discover", (call) => {
    const urls = urlsOf(call);
    // Stays undefined for an anonymous call, which is still answered.
    const viewer = viewerOf(ctx, call)?.id;
    // Albums, artists, moods and genres go out whole, while the track lists are capped by their
    // count: 5 featured, 10 latest and 10 trending.
    sendJson(call.res, 200, {
      status: "ok",
      data: {
        albums: listAlbums(db, urls, WHOLE_LIST),
        artists: listArtists(db, urls, WHOLE_LIST),
        moods: listMoods(db, urls, WHOLE_LIST),
        genres: listGenres(db, urls),
        slider_media: listMedia(db, urls, viewer, { by: "featured", count: 5 }),
        latest_audios: listMedia(db, urls, viewer, { by: "latest", count: 10 }),
        trending_audios: listMedia(db, urls, viewer, { by: "trending", count: 10 }),
      },
    });
  });

  router.add("GET", "/api/musics", (call) => {
    // listQueryOf throws a 400 for a page such as "0" or "abc", so a malformed page never reaches
    // the query.
    const data = listMedia(db, urlsOf(call), viewerOf(ctx, call)?.id, {
      by: "all",
      query: listQueryOf(call.url),
    });
    sendJson(call.res, 200, { status: "ok", data });
  });

  // One word drives the path, the table, the message and the selection. For "mood" the route is
  // /api/musics/mood/:id, the table is moods and a miss says "No such mood".
  for (const by of ["album", "artist", "mood", "genre"] as const) {
    router.add("GET", `/api/musics/${by}/:id`, (call) => {
      const id = idParam(call);
      // Tells an unknown id, answered with 404, from a known one without tracks, which goes on to
      // the listing.
      if (!exists(db, by === "album" ? "albums" : `${by}s`, id)) throw notFound(`No such ${by}`);
      const data = listMedia(db, urlsOf(call), viewerOf(ctx, call)?.id, { by, id, page: pageOf(call.url) });
      sendJson(call.res, 200, { status: "ok", data });
    });
  }

  router.add("GET", "/api/albums", (call) => {
    sendJson(call.res, 200, { status: "ok", data: listAlbums(db, urlsOf(call), listQueryOf(call.url)) });
  });

  router.add("GET", "/api/artists", (call) => {
    // Artists are wrapped in an items object, whereas albums, moods and genres put their list
    // directly in data.
    const items = listArtists(db, urlsOf(call), listQueryOf(call.url));
    sendJson(call.res, 200, { status: "ok", data: { items } });
  });

  router.add("GET", "/api/moods", (call) => {
    sendJson(call.res, 200, { status: "ok", data: listMoods(db, urlsOf(call), listQueryOf(call.url)) });
  });

  // Takes no keyword, order or page from the address, unlike the other lists.
  router.add("GET", "/api/genres", (call) => {
    sendJson(call.res, 200, { status: "ok", data: listGenres(db, urlsOf(call)) });
  });

  router.add("GET", "/api/adList", (call) => {
    // Sent as text, with the list under ads instead of data.
    sendJsonAsText(call.res, 200, JSON.stringify({ status: "ok", ads: listAds(db, urlsOf(call)) }));
  });

  router.add("GET", "/api/like-unlike/music/:id", (call) => {
    const user = requireUser(ctx, call);
    const id = idParam(call);
    // Checked before the toggle, so no like is recorded for a track that does not exist.
    if (!exists(db, "media", id)) throw notFound("No such track");
    // This GET changes state: each call flips the like, so repeating a request undoes it.
    const liked = toggleLike(db, user.id, id);
    // Read after the toggle, so the count already includes this change.
    const media = mediaById(db, urlsOf(call), user.id, id);
    // The client reads an unlike from the word "Disliked" in the message.
    sendJson(call.res, 200, {
      status: "success",
      message: liked ? "Liked" : "Disliked",
      user_liked: liked,
      likes_count: media?.likes_count ?? 0,
    });
  });

  router.add("POST", "/api/update_media_total_views", async (call) => {
    const media = (await fieldsOf(call)).integer("media");
    // The comparison is with undefined, so an id of 0 is not reported as missing but goes on to
    // addView.
    if (media === undefined) throw badRequest("media is required");
    const views = addView(db, media);
    // An undefined result stands for an unknown track, kept apart from a numeric count of 0.
    if (views === undefined) throw notFound("No such track");
    sendJson(call.res, 200, { status: "ok", views_count: views });
  });
}
