import type { ComponentProps } from 'react';

import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { isLayoutRightToLeft } from '@/core/i18n/texts';

import { materialGlyphs } from './material_glyphs';

export type MaterialIconName = keyof typeof materialGlyphs;

// The family's own entry carries the code point of every glyph it has (17 KB gzip, all of it run
// at start-up on the web); the app draws a few dozen, so it keeps theirs and draws them in the
// family's font under the family's name.
const MaterialGlyph = createIconSet(materialGlyphs, 'material', materialFont);

/**
 * A glyph is a character of the icon font: a screen reader would read it out. Only an icon with
 * a label of its own is read; the rest are drawing, named by the control around them.
 */
export function MaterialIcon({
  directional = false,
  style,
  ...props
}: ComponentProps<typeof MaterialGlyph> & {
  /** A glyph that points along the line (back, onwards): mirrored when the layout is. */
  directional?: boolean;
}) {
  const hidden = props.accessibilityLabel === undefined;
  return (
    <MaterialGlyph
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      style={directional && isLayoutRightToLeft() ? [style, mirrored] : style}
      {...props}
    />
  );
}

const mirrored = { transform: [{ scaleX: -1 }] };
