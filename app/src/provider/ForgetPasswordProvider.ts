import { ChangeNotifier } from "./ChangeNotifier";

/** The forgot-password screen's one input; nothing of it is sent or kept. */
export class ForgetPasswordProvider extends ChangeNotifier {
  emailInput = "";

  setEmailInput(text: string): void {
    this.emailInput = text;
    this.notifyListeners();
  }
}
