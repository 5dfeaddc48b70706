// The icon set of the title bar (`leftIcon`, `rightIcon`): line icons drawn
// in the bar's text colour on a 24 × 24 grid.
export interface IconShape {
  /** SVG path data */
  d: string
  stroke: number
  /** filled instead of stroked */
  fill?: boolean
}

export const ICONS: Readonly<Record<string, IconShape>> = Object.freeze({
  back: { d: 'M15 4.5 7.5 12l7.5 7.5', stroke: 1.8 },
  'back-bold': { d: 'M15 4.5 7.5 12l7.5 7.5', stroke: 2.6 },
  close: { d: 'M6 6l12 12M18 6 6 18', stroke: 1.8 },
  search: { d: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20', stroke: 1.8 },
  more: {
    d: 'M5 10.3a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4zm7 0a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4zm7 0a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4z',
    stroke: 0,
    fill: true,
  },
  plus: { d: 'M12 5v14M5 12h14', stroke: 1.8 },
})

export type IconName = keyof typeof ICONS
