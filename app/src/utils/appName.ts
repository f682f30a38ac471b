/** The application's name, as the listener sees it in shares and notifications. */
export const APP_NAME = "Zelvora";
