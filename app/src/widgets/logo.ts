/** The company's round logo, on the splash and the login screen. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo_dravon.png`;
