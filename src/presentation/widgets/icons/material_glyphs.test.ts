/*
 * Compares the app's own glyph table with the family's full map; pairing each point with its name
 * makes a failure show which.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from './material_glyphs';

describe('materialGlyphs', () => {
  it('holds for every name the code point the MaterialIcons family draws for it', () => {
    const family: Record<string, number | string> = MaterialIcons.glyphMap;
    for (const [name, point] of Object.entries(materialGlyphs)) {
      expect([name, point]).toEqual([name, family[name]]);
    }
  });
});
