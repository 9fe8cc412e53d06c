export { AppIcon } from './app_icon';
export type { AppIconProps, IconFont, MaterialIcon } from './app_icon';
export { logoGlyph, studioCodePoints, studioGlyph } from './studio_glyphs';
export type { StudioIconFont } from './studio_glyphs';
