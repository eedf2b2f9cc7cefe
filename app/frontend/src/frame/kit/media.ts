/**
 * The application's pictures, in `static/media` beside the built page (copied there from
 * `public/static/media`). The addresses are relative, so they work from the built files and
 * from the development server alike.
 */
export const MEDIA = {
  /** The full logo for dark backgrounds. */
  logo: 'static/media/logo.svg',
  /** The mark alone, for the collapsed sidebar. */
  logoSmall: 'static/media/logo-small.svg',
  /** The full logo for light backgrounds. */
  logoDark: 'static/media/logo-dark.svg',
  welcome: 'static/media/welcome.svg',
  hero: 'static/media/hero.svg',
} as const;

/** The alternative text of every logo and picture of the product. */
export const PRODUCT_NAME = 'Tallowick';
