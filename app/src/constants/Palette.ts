// Every colour the app draws besides the shared AppColors, named by what it is for. Screens,
// widgets and core parts name a colour from here or from AppColors, never by its value (lint
// refuses a colour literal outside constants/).

export const Palette = {
  /** Text, icons and the camera's background. */
  ink: '#000',
  /**
   * The keyboard focus ring: at least 3:1 against white and against the brand green of the
   * buttons it surrounds.
   */
  focusRing: '#2E6B0A',
  /** Drop shadows under cards and bars. */
  shadow: '#000',
  /** A card's shadow on the web. */
  cardShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  /** A pressed tile of the second home page. */
  pressedTint: 'rgba(0, 0, 0, 0.05)',
  /** A pressed row of the home menu. */
  pressedRowTint: 'rgba(0, 0, 0, 0.06)',
  /** A pressed entry of the library menu. */
  pressedGray: '#F2F2F2',
  /** An open question of the FAQ list. */
  expandedGray: '#E0E0E0',
  /** The line between two FAQ entries. */
  divider: '#EEEEEE',
  /** The chosen or pressed entry of a drop-down list. */
  choiceHighlight: '#F0F7EA',
  /**
   * The caption of a secondary button on \`lightGrayColor\`: black at 50 % there is 3.69:1, this
   * is 5.16:1.
   */
  secondaryCaption: '#595959',
  /** The offline banner. */
  bannerDark: '#3c3c3c',
  /** The top bar's back chevron. */
  backChevron: '#007AFF',
  /** The info notice. */
  infoBlue: '#2F80ED',
  /** A notice's text. */
  toastText: '#222',
  /** Behind the progress overlay. */
  progressScrim: 'rgba(0,0,0,0.35)',
  /** Behind a dialog. */
  dialogScrim: 'rgba(0,0,0,0.5)',
  /** The stripe of a campaign card. */
  campaignShade: '#9DBFAC',
  /** The home menu's icons. */
  menuBlue: '#0A5FC5',
  menuPurple: '#522DB2',
  menuRed: '#FB2828',
  menuTeal: '#129A74',
  menuMint: '#8DE1CE',
  /** The library menu's product-video icon. */
  libraryTeal: '#129671',
  /** The points overview's ring: its gradient and its edge. */
  pointsGradientStart: '#6A189F',
  pointsGradientEnd: '#DA2424',
  pointsRing: '#522DB2',
  /** The wheel's slices, by slice index (opaque RGB). */
  wheelSlices: [
    '#F56E19',
    '#A8A8A8',
    '#17C396',
    '#6400F0',
    '#FAE623',
    '#2D7DF0',
    '#F00041',
    '#FAC323',
  ] as readonly string[],
  /** The outline of the wheel and its slices. */
  wheelOutline: '#000000',
  /** The wheel's pointer and hub. */
  wheelPointer: '#009A74',
  /** A slice label on a dark slice, and on a light one. */
  wheelLabelLight: '#FFFFFF',
  wheelLabelDark: '#000000',
} as const;
