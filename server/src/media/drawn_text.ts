import sharp, { type OverlayOptions } from 'sharp';

// The app's own font, from its installed package: a machine without a single system font draws
// the same letters (an SVG's text would come out as empty boxes there).
const fontFiles = {
  regular: require.resolve('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf'),
};

export interface TextStyle {
  /** Height of the font in pixels. */
  size: number;
  /** "#rrggbb". */
  colour: string;
  bold?: boolean;
}

/** A line of text on a transparent ground, as large as its letters, to lay on a picture. */
export interface TextLayer {
  width: number;
  height: number;
  /** The layer placed with its top-left corner at (left, top). */
  at: (left: number, top: number) => OverlayOptions;
}

const markupEscaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * `text` drawn on one line; letters past `mostWidth` pixels are cut off, as an app cuts a value
 * too long for its box. Undefined for blank text, which draws nothing.
 */
export async function textLayer(
  text: string,
  style: TextStyle,
  mostWidth = Number.POSITIVE_INFINITY,
): Promise<TextLayer | undefined> {
  if (text.trim() === '') return undefined;
  const weight = style.bold === true ? 'bold' : 'regular';
  // At 72 dots an inch a point is a pixel.
  const drawn = await sharp({
    text: {
      text: `<span foreground="${style.colour}">${markupEscaped(text.replace(/\s+/g, ' '))}</span>`,
      font: `Nunito Sans ${weight === 'bold' ? 'Bold ' : ''}${style.size}`,
      fontfile: fontFiles[weight],
      rgba: true,
      dpi: 72,
    },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const fits = drawn.info.width <= mostWidth;
  const width = fits ? drawn.info.width : Math.floor(mostWidth);
  const { height, channels } = drawn.info;
  const pixels = fits
    ? drawn.data
    : await sharp(drawn.data, { raw: { width: drawn.info.width, height, channels } })
        .extract({ left: 0, top: 0, width, height })
        .raw()
        .toBuffer();
  return {
    width,
    height,
    at: (left, top) => ({ input: pixels, raw: { width, height, channels }, left, top }),
  };
}
