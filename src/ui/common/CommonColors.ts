/** The app's shared colours (ARGB 0xFFRRGGBB written as CSS hex). */
export const CommonColors = {
  /** Accent yellow 0xFFFFCA33: app bars, primary buttons, selected tab, full stars. */
  accent: '#FFCA33',
  /** Light grey page background 0xFFF5F5F5. */
  pageGrey: '#F5F5F5',
  grey: '#9E9E9E',
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  /** Totals in the price sheets, 0xFFE43A1E. */
  priceRed: '#E43A1E',
  /** Round close buttons of sheets, 0xFF999999. */
  closeGrey: '#999999',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  divider: '#E0E0E0',
  iosBlue: '#007AFF',
} as const;
