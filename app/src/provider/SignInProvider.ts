import { FormBody } from "../data/http_service/FormBody";
import type { UserModel } from "../data/model/UserModel";
import { PrefKeys } from "../utils/SharedPref";
import { type AccountFormDeps, AccountFormProvider, userIdText } from "./AccountFormProvider";

export interface SignInService {
  loginUser(form: FormBody): Promise<UserModel | undefined>;
}

/** The sign-in screen's holder: its two inputs and the sign-in request. */
export class SignInProvider extends AccountFormProvider {
  constructor(
    private readonly repository: SignInService,
    deps: AccountFormDeps,
  ) {
    super(deps);
  }

  /** Sends the e-mail and password exactly as typed. */
  doSignIn(): Promise<void> {
    const form = new FormBody([
      ["email", this.emailInput],
      ["password", this.passwordInput],
    ]);
    return this.submit(
      form,
      (f) => this.repository.loginUser(f),
      (m) => this.storeUserData(m),
      "Successfully Login!",
    );
  }

  /** The identity and the bearer token, in this order. */
  storeUserData(model: UserModel): Promise<void> {
    const user = model.user;
    return this.storeInOrder([
      [PrefKeys.userId, userIdText(model)],
      [PrefKeys.name, user?.name],
      [PrefKeys.userEmail, user?.email],
      [PrefKeys.token, user?.token],
    ]);
  }
}
