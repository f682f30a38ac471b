import { FormBody } from "../data/http_service/FormBody";
import type { UserModel } from "../data/model/UserModel";
import { PrefKeys } from "../utils/SharedPref";
import { type AccountFormDeps, AccountFormProvider, userIdText } from "./AccountFormProvider";

export interface RegistrationService {
  registrationUser(form: FormBody): Promise<UserModel | undefined>;
}

/** The sign-up screen's holder: name, phone-or-e-mail and password, and the registration request. */
export class RegistrationProvider extends AccountFormProvider {
  nameInput = "";

  constructor(
    private readonly repository: RegistrationService,
    deps: AccountFormDeps,
  ) {
    super(deps);
  }

  setNameInput(text: string): void {
    this.nameInput = text;
    this.notifyListeners();
  }

  registration(): Promise<void> {
    const form = new FormBody([
      ["name", this.nameInput],
      ["email", this.emailInput],
      ["password", this.passwordInput],
    ]);
    return this.submit(
      form,
      (f) => this.repository.registrationUser(f),
      (m) => this.storeRegisterUserData(m),
      "Registration Successfully Done!",
    );
  }

  /** Only the id and the e-mail: registration answers no token, and the name stays as it was. */
  storeRegisterUserData(model: UserModel): Promise<void> {
    const user = model.user;
    return this.storeInOrder([
      [PrefKeys.userId, userIdText(model)],
      [PrefKeys.userEmail, user?.email],
    ]);
  }
}
