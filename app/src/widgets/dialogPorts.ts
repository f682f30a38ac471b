/** The screens' side of the ports holders use to raise dialogs and toasts. */
import type { Dialogs, Toasts } from "../provider/ports";
import { Alerts } from "./Alerts";
import { showToast } from "./Toasts";

export const dialogs: Dialogs = {
  showErrorAlert: (message) => Alerts.showErrorAlert(message),
  showProgressDialog: (message) => Alerts.showProgressDialog(message),
};

export const toasts: Toasts = {
  show: (message, tone) => showToast(message, tone),
};
