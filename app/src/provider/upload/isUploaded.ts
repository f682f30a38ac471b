import type { JsonObject } from "../../data/model/jsonReading";

/** Uploads and album creation answer `status` "success" when the service took them. */
export const isUploaded = (answer: JsonObject): boolean => answer.status === "success";
