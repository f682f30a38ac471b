/** Every operation of the remote service: URL, body, the walk through the answer, and the fallback. */
import { HttpFailure, type HttpResponse } from "../../platform/HttpClient";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { PrefKeys, SharedPref } from "../../utils/SharedPref";
import { FormBody } from "../http_service/FormBody";
import { type AppLog, HttpServiceImpl, type JsonMap, type Transfer } from "../http_service/HttpServiceImpl";
import { bodyAsJson, UndecodableBody } from "../http_service/jsonBody";
import { Albums } from "../model/Albums";
import { Artists } from "../model/Artists";
import { Genres } from "../model/Genres";
import { HomeModel } from "../model/HomeModel";
import {
  asJsonObject,
  InvalidRecord,
  isJsonObject,
  type JsonObject,
  readList,
  valueAt,
} from "../model/jsonReading";
import { Media } from "../model/Media";
import { Moods } from "../model/Moods";
import { UserModel } from "../model/UserModel";

/** What a repository needs; every holder that talks to the service builds its own from the app's settings. */
export interface ServiceContext {
  /** The service base URL, ending in /api. */
  readonly baseUrl: string;
  readonly preferences: PreferencesStore;
  /** Where failed POSTs are logged; `console.warn` unless given. */
  readonly log?: AppLog;
}

/**
 * A service failure: the request failed, a text answer was not JSON, or a number
 * in a record did not parse. Anything else — a missing key, a wrong JSON type —
 * is a shape failure and reaches the caller.
 */
const isServiceFailure = (error: unknown): boolean =>
  error instanceof HttpFailure ||
  error instanceof UndecodableBody ||
  (error instanceof InvalidRecord && error.reason === "unparsableInteger");

async function orFallback<T, F>(
  fallback: F,
  run: () => Promise<T>,
  onFailure?: (failure: HttpFailure) => void,
): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HttpFailure) onFailure?.(error);
    if (isServiceFailure(error)) return fallback;
    throw error;
  }
}

const ok200 = (response: HttpResponse): HttpResponse | undefined =>
  response.status === 200 ? response : undefined;

/** A path segment from an id: whatever the id holds, it stays one segment. */
const segment = (id: string | number): string => encodeURIComponent(String(id));

type Read<T> = (response: HttpResponse) => T;

const dataList =
  <T>(read: (element: unknown) => T): Read<T[]> =>
  (response) =>
    readList(valueAt(response.body, "data"), read);

const itemsList =
  <T>(read: (element: unknown) => T): Read<T[]> =>
  (response) =>
    readList(valueAt(response.body, "data", "items"), read);

const objectBody: Read<JsonObject> = (response) => asJsonObject(response.body);

/** The registration answer may carry markup before its JSON: the JSON is what follows the last "</div>". */
function registrationJson(body: unknown): unknown {
  return bodyAsJson(typeof body === "string" ? body.split("</div>").pop() : body);
}

/** How a caller follows and stops an upload, and learns why one failed. */
export interface UploadWatch extends Transfer {
  /** Told the failure before the operation answers its fallback: a refusal's status tells too large from wrong kind. */
  readonly onFailure?: (failure: HttpFailure) => void;
}

/** One method per service operation; service failures give the operation's fixed fallback. */
export class Repository {
  private readonly http: HttpServiceImpl;
  private readonly base: string;
  private readonly preferences: PreferencesStore;

  constructor(context: ServiceContext) {
    this.base = context.baseUrl.replace(/\/+$/, "");
    this.preferences = context.preferences;
    this.http = new HttpServiceImpl({ prefs: new SharedPref(context.preferences), log: context.log });
    this.http.init();
  }

  private url(path: string): string {
    return this.base + path;
  }

  private get<T, F>(path: string, fallback: F, read: Read<T>): Promise<T | F> {
    return orFallback(fallback, async () => read(await this.http.getRequest(this.url(path))));
  }

  private post<T, F>(
    path: string,
    body: FormBody | JsonMap,
    fallback: F,
    read: Read<T>,
    { onFailure, ...transfer }: UploadWatch = {},
  ): Promise<T | F> {
    return orFallback(
      fallback,
      async () => read(await this.http.postRequest(this.url(path), body, transfer)),
      onFailure,
    );
  }

  fetchDashBoard(): Promise<HomeModel | undefined> {
    return this.get("/discover", undefined, (response) => HomeModel.fromJson(valueAt(response.body, "data")));
  }

  fetchItems(page: number): Promise<Media[] | undefined> {
    return this.get(
      `/musics?keyword=&sort_order=asc&user_id=&page=${page}`,
      undefined,
      dataList(Media.fromJson),
    );
  }

  searchMediaData(text: string): Promise<Media[]> {
    const path = `/musics?sort_order=asc&keyword=${encodeURIComponent(text)}&user_id=`;
    return this.get(path, [], dataList(Media.fromJson));
  }

  fetchAlbum(page: number): Promise<Albums[] | undefined> {
    return this.get(
      `/albums?sort_order=asc&keyword=&user_id=&page=${page}`,
      undefined,
      dataList(Albums.fromJson),
    );
  }

  fetchAlbumMedia(albumId: string | number, page: number): Promise<Media[] | undefined> {
    return this.get(`/musics/album/${segment(albumId)}?page=${page}`, undefined, dataList(Media.fromJson));
  }

  /** Without a page the page value is sent empty. */
  fetchArtists(page?: number): Promise<Artists[] | undefined> {
    const path = `/artists?sort_order=asc&keyword=&user_id=&page=${page ?? ""}`;
    return this.get(path, undefined, itemsList(Artists.fromJson));
  }

  fetchArtisMedia(artistId: string | number, page: number): Promise<Media[] | undefined> {
    return this.get(`/musics/artist/${segment(artistId)}?page=${page}`, undefined, dataList(Media.fromJson));
  }

  fetchMoods(page: number): Promise<Moods[] | undefined> {
    return this.get(
      `/moods?sort_order=asc&keyword=&user_id=&page=${page}`,
      undefined,
      dataList(Moods.fromJson),
    );
  }

  fetchMoodsMedia(moodId: string | number): Promise<Media[] | undefined> {
    return this.get(`/musics/mood/${segment(moodId)}`, undefined, dataList(Media.fromJson));
  }

  genreMedia(genreId: string | number): Promise<Media[]> {
    return this.get(`/musics/genre/${segment(genreId)}`, [], dataList(Media.fromJson));
  }

  allArtists(): Promise<Artists[] | undefined> {
    return this.get("/artists", undefined, itemsList(Artists.fromJson));
  }

  allAlbums(): Promise<Albums[] | undefined> {
    return this.get("/albums", undefined, dataList(Albums.fromJson));
  }

  allMoods(): Promise<Moods[] | undefined> {
    return this.get("/moods", undefined, dataList(Moods.fromJson));
  }

  allGenres(): Promise<Genres[] | undefined> {
    return this.get("/genres", undefined, dataList(Genres.fromJson));
  }

  /** Form: `email`, `password`. */
  loginUser(form: FormBody): Promise<UserModel | undefined> {
    return this.post("/auth/login", form, undefined, (response) => UserModel.fromJson(response.body));
  }

  /** Form: `name`, `email`, `password`; the answer's `user` holds status, message and user. */
  registrationUser(form: FormBody): Promise<UserModel | undefined> {
    return this.post("/registerUser", form, undefined, (response) =>
      UserModel.fromJson(valueAt(registrationJson(response.body), "user")),
    );
  }

  /** The answer, whose `data` is the profile, when the status is 200. */
  getProfileData(): Promise<HttpResponse | undefined> {
    return this.get("/profile", undefined, ok200);
  }

  /** Form: `email`, `name`, `about`, `facebook`, `instagram`, `snapchat`, `fav_artists`, `interests`, `thumbnail`. */
  updateProfileData(form: FormBody): Promise<HttpResponse | undefined> {
    return this.post("/profile/update", form, undefined, ok200);
  }

  /** Toggles the like; the answer's body when the status is 200, else false. */
  likePost(mediaId: number): Promise<JsonObject | false> {
    return this.get(`/like-unlike/music/${segment(mediaId)}`, false, (response) =>
      response.status === 200 ? objectBody(response) : false,
    );
  }

  /** True when the service counted the view with status 200. */
  updateViewCount(mediaId: number): Promise<boolean> {
    return this.post(
      "/update_media_total_views",
      { media: mediaId },
      false,
      (response) => response.status === 200,
    );
  }

  /** The answer when the status is 200; its body is text holding `ads`. */
  getAdvertise(): Promise<HttpResponse | undefined> {
    return this.get("/adList", undefined, ok200);
  }

  /** The body (`status`, `comments`) when the status is 200. */
  fetchComments(mediaId: number): Promise<JsonObject | undefined> {
    return this.get(`/comments/music/${segment(mediaId)}`, undefined, (response) =>
      response.status === 200 ? objectBody(response) : undefined,
    );
  }

  /** Form: `category` = "music", `content`, `id_of_category`; the answer when the status is 200. */
  constructComment(form: FormBody): Promise<HttpResponse | undefined> {
    return this.post("/comments", form, undefined, ok200);
  }

  /** Form: `content`, `id`, `email`, `media`; the answer (a text body) when the status is 200. */
  editComment(form: FormBody): Promise<HttpResponse | undefined> {
    return this.post("/editcomment", form, undefined, ok200);
  }

  /** The answer when the status is 200. */
  deleteComment(commentId: number): Promise<HttpResponse | undefined> {
    return orFallback(undefined, async () =>
      ok200(await this.http.deleteRequest(this.url(`/comments/${segment(commentId)}`))),
    );
  }

  /** The answer's body; callers test its `status` for "success". */
  uploadSongs(form: FormBody, watch?: UploadWatch): Promise<JsonObject | undefined> {
    return this.post("/musics/upload", form, undefined, objectBody, watch);
  }

  /** Form: `name`, `thumbnail` (file), `artist_id`, `status`; the answer's body. */
  addAlbum(form: FormBody, watch?: UploadWatch): Promise<JsonObject | undefined> {
    return this.post("/albums/upload", form, undefined, objectBody, watch);
  }

  /**
   * Registers the device's push token once per installation: after the service
   * confirms it with `status` "ok", the flag `token_sent_to_server` stops every
   * later call before it sends anything. Never fails: a failed attempt leaves the
   * flag unset, so the next start-up tries again.
   */
  async sendFirebaseTokenToServer(token: string): Promise<void> {
    try {
      if (await this.preferences.getBool(PrefKeys.tokenSentToServer)) return;
      const response = await this.http.postRequest(
        this.url("/storefcmtoken"),
        new FormBody([["token", token]]),
      );
      if (response.status !== 200) return;
      const answer = bodyAsJson(response.body);
      if (isJsonObject(answer) && answer.status === "ok")
        await this.preferences.setBool(PrefKeys.tokenSentToServer, true);
    } catch {
      // Absorbed by design: registration is retried at the next push set-up.
    }
  }
}
