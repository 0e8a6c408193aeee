/**
 * The colours of `src/styles/tokens.css` as values, for what cannot read a CSS variable: canvas
 * drawing, palettes chosen in scripts, values compared or stored. Templates use the variables.
 */
export const colours = {
  primary: '#FF2C3C',
  green: '#18D282',
  gold: '#C18B59',
  blue: '#3090EC',
  text: '#333333',
  text3: '#6E6E6E',
  text4: '#767676',
  white: '#FFFFFF',
  black: '#000000',
  line: '#EEEEEE',
} as const

/** The CSS variable of each colour above. */
export const colourVariables: Readonly<Record<keyof typeof colours, string>> = {
  primary: '--tv-primary',
  green: '--tv-green',
  gold: '--tv-gold',
  blue: '--tv-blue',
  text: '--tv-text',
  text3: '--tv-text-3',
  text4: '--tv-text-4',
  white: '--tv-white',
  black: '--tv-black',
  line: '--tv-line',
}
