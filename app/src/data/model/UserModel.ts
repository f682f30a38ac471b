/** The answer of sign-in and registration. */
import { JsonReader } from "./jsonReading";
import { User } from "./User";

export interface UserModel {
  readonly status?: boolean;
  readonly message?: string;
  /**
   * Absent for a missing or null user. One that is present but malformed fails the whole reading,
   * since User.fromJson throws through recordOrAbsent.
   */
  readonly user?: User;
}

export const UserModel = {
  fromJson(json: unknown): UserModel {
    return JsonReader.read("UserModel", json, (r) => ({
      status: r.booleanOrAbsent("status"),
      message: r.textOrAbsent("message"),
      user: r.recordOrAbsent("user", User.fromJson),
    }));
  },

  toJson(model: UserModel): Record<string, unknown> {
    // Absent fields become null, and the nested user goes through User.toJson, so the token is not
    // written.
    return {
      status: model.status ?? null,
      message: model.message ?? null,
      user: model.user ? User.toJson(model.user) : null,
    };
  },
};
