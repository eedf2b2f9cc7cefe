/** The words of the welcome screens. */

export interface WelcomeFeature {
  /**
   * The complete class list, style and glyph together, because it is passed on as it stands.
   */
  icon: string;
  /**
   * Also the React key of the card, so it must be unique within its slide.
   */
  title: string;
  description: string;
}

export interface WelcomeSlide {
  eyebrow: string;
  /**
   * The tests find a slide by this heading, so two slides should not share one.
   */
  title: string;
  /**
   * A tuple instead of an array: a slide with two or four features fails type checking, since the
   * layout has three columns.
   */
  features: readonly [WelcomeFeature, WelcomeFeature, WelcomeFeature];
}

/**
 * The length sets the number of steps. Two slides make indexes 0 and 1, the closing step is 2, and
 * three dots appear. `FeatureSlides` follows a further entry by itself, but the tests press Next
 * exactly twice and expect three dots, so they would need changing.
 */
export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    eyebrow: 'Built for Security & Trust',
    title: 'Your data never leaves your computer',
    features: [
      {
        icon: 'fa-solid fa-shield',
        title: '100% Offline Data',
        description: 'Everything you enter stays on this computer and is never sent anywhere.',
      },
      {
        icon: 'fa-solid fa-lock',
        title: 'Encrypted Local Storage',
        description: 'Your records and images are stored encrypted on this computer.',
      },
      {
        icon: 'fa-solid fa-user-shield',
        title: "You're in Control",
        description: 'The data is yours: you decide who gets an account and what they can use.',
      },
    ],
  },
  {
    eyebrow: 'Everything You Need to Print',
    title: 'From setup to signed check in minutes',
    features: [
      {
        icon: 'fa-solid fa-money-check-dollar',
        title: 'Professional Check Printing',
        description: 'Bank-ready checks with a MICR line, laid out to match your check stock.',
      },
      { icon: 'fa-solid fa-building', title: 'Multi-Company Support', description: 'Print for several businesses from one installation.' },
      {
        icon: 'fa-solid fa-signature',
        title: 'Signatures & Watermarks',
        description: 'Add signature images and security watermarks to your checks.',
      },
    ],
  },
];

/** The strip under the introduction. */
export const WELCOME_FEATURES: readonly { icon: string; label: string; text: string }[] = [
  { icon: 'fa-solid fa-house-signal', label: '100% Offline', text: 'No internet required to print checks.' },
  { icon: 'fa-solid fa-print', label: 'MICR-Encoded', text: 'Bank-accepted MICR printing technology.' },
  { icon: 'fa-solid fa-shield', label: 'Bank-Grade Encryption', text: 'Advanced security to keep your data safe.' },
];

/** The closing step of the slides. */
export const CLOSING_STEP = {
  heading: 'Set up your admin account',
  line: 'This account manages everything on this computer.',
  button: 'Set Up Admin Account',
} as const;

/**
 * `title` names the dialog and `heading` opens the scrollable text; `acceptance` labels the box
 * and `accept` the button. The tests look these up through the constant, so rewording them does
 * not break a test, but screen readers announce them as the controls' names.
 */
export const AGREEMENT = {
  title: 'Local Data Agreement',
  heading: 'Your data stays on this computer',
  paragraphs: [
    'All bank accounts, routing numbers, company details, checks and deposit records you enter are stored only on this computer and are never sent over the internet.',
    'Protecting them is your responsibility: keep backups and keep this computer secure.',
  ],
  acceptance: 'I accept this agreement and understand that my data stays only on this computer and is mine to protect.',
  accept: 'I Agree & Continue',
} as const;
