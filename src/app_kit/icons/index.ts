export { AppIcon } from './app_icon';
export type { StudioIconFont } from './studio_glyphs';
