// Its own module so that the root can name the sign-in dialog without loading the screen's code.
/** The id of the sign-in screen's title, which names the dialog that holds the screen. */
export const LOGIN_TITLE_ID = 'login-title';
