/** The introduction's pages, in order (fixed English texts). */
export interface OnboardingPageContent {
  readonly title: string;
  /**
   * Rendered as a plain text child of a paragraph, so any markup written here would show
   * literally.
   */
  readonly text: string;
  /** Asset path of the page picture. */
  readonly picture: string;
}

/**
 * The introduction screen takes its page count, dots and last index from this array: with four
 * entries, index 3 swaps the next button for DONE. Keep at least one entry, since the preload
 * reads the first one's picture, and keep pictures unique, because they serve as React keys.
 */
export const onboardingPages: readonly OnboardingPageContent[] = [
  {
    title: 'Screenshot Mockup',
    text: 'Use Kalvio to share your app screenshot in a very professional way like this one.',
    picture: 'assets/introduction_screen_images/introduction_screen_image_1.png',
  },
  {
    title: 'Templates like this',
    text: "We've added many templates to spice up your app marketing game. Use templates to create awesome mockup.",
    picture: 'assets/introduction_screen_images/introduction_screen_image_2.png',
  },
  {
    title: 'Multiple Screens Mockup',
    text: "Don't spend too much time on other tools to create mockups. Use Kalvio to create awesome mockups.",
    picture: 'assets/introduction_screen_images/introduction_screen_image_3.png',
  },
  {
    title: 'Create Preview Screenshots',
    text: 'From now on using Kalvio, You will be able to create AppStore templates',
    picture: 'assets/introduction_screen_images/introduction_screen_image_4.png',
  },
];
