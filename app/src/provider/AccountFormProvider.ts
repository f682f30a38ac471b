import type { FirebaseService } from "../data/firebase_service/FirebaseService";
import type { FormBody } from "../data/http_service/FormBody";
import { UserModel } from "../data/model/UserModel";
import type { PrefKey, SharedPref } from "../utils/SharedPref";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Toasts } from "./ports";

export const WRONG_INFORMATION = "Wrong Information";

/** The user's id as decimal text: the stored `user_id` and the document's id. */
export const userIdText = (model: UserModel): string | undefined =>
  model.user?.id === undefined ? undefined : String(model.user.id);

/** What the sign-in and sign-up screens hand their holder. */
export interface AccountFormDeps {
  readonly prefs: SharedPref;
  readonly firebase: FirebaseService;
  readonly toasts: Toasts;
  /** Leaves the main frame as the only page, so Back from it leaves the app. */
  readonly openFrameAlone: () => void;
}

/**
 * What sign-in and registration share: the busy flag, the e-mail and password
 * inputs, and the flow around their one request — success stores the identity,
 * mirrors the account to the document store and opens the frame alone.
 */
export abstract class AccountFormProvider extends ChangeNotifier {
  isLoading = false;
  emailInput = "";
  passwordInput = "";

  constructor(protected readonly deps: AccountFormDeps) {
    super();
  }

  toggle(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  setEmailInput(text: string): void {
    this.emailInput = text;
    this.notifyListeners();
  }

  setPasswordInput(text: string): void {
    this.passwordInput = text;
    this.notifyListeners();
  }

  /** Writes the keys one after another; a missing value stops the sequence there, with a rejection. */
  protected async storeInOrder(
    entries: ReadonlyArray<readonly [PrefKey, string | undefined]>,
  ): Promise<void> {
    for (const [key, value] of entries) await this.deps.prefs.setValue(key, value);
    this.notifyListeners();
  }

  /**
   * Sends `form` and acts on the answer. While a request runs a second call is
   * ignored: a second tap must not send the form again.
   */
  protected async submit(
    form: FormBody,
    send: (form: FormBody) => Promise<UserModel | undefined>,
    store: (model: UserModel) => Promise<void>,
    successToast: string,
  ): Promise<void> {
    if (this.isLoading) return;
    try {
      this.toggle();
      const result = await send(form);
      const user = result?.user;
      if (!result || user?.email === undefined) {
        this.deps.toasts.show(WRONG_INFORMATION);
      } else {
        // Neither write is waited for; their failure changes neither the toast nor the navigation.
        store(result).catch(() => {});
        const documentId = userIdText(result);
        if (documentId !== undefined) {
          this.deps.firebase.createAndUpdateUserInfo(UserModel.toJson(result), documentId).catch(() => {});
        }
        this.deps.toasts.show(successToast);
        this.deps.openFrameAlone();
      }
      this.notifyListeners();
    } catch {
      this.deps.toasts.show(WRONG_INFORMATION, "error");
    }
    this.toggle();
  }
}
