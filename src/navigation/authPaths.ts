/** The signed-out screens' addresses in the browser, shared by the navigation and the first form. */
export const AUTH_PATHS = {
  SIGN_IN: 'dang-nhap',
  SIGN_UP: 'dang-ky',
  PORGOT_PASSWORD: 'lay-lai-mat-khau',
} as const;
