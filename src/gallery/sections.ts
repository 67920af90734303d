import type { GallerySection } from './gallery_section';
import { widgetSections } from './widget_sections';
import { inputFieldSections } from './input_fields_section';
import { pushMessageSections } from './push_message_section';

/** Every gallery page; each widget group adds its own list here. */
export const gallerySections: readonly GallerySection[] = [
  ...widgetSections,
  ...inputFieldSections,
  // -- add section lists below --
  ...pushMessageSections,
];
