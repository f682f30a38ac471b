/** Test support: the smallest track object of the service that reads as a `Media`. */
export const trackJson = (id: number) => ({
  id,
  artist_id: 1,
  album_id: 2,
  genre_id: 3,
  can_download: 1,
  likes_count: 4,
  views_count: 5,
});
