import type { GallerySection } from './gallery_section';
import { widgetSections } from './widget_sections';
import { inputFieldSections } from './input_fields_section';
import { paymentSections } from './payment_sections';
import { addressSections } from './address_sections';
import { datePickerSections } from './date_picker_section';
import { orderSections } from './order_sections';
import { pushMessageSections } from './push_message_section';
import { searchSections } from './search_sections';

/** Every gallery page; each widget group adds its own list here. */
export const gallerySections: readonly GallerySection[] = [
  ...widgetSections,
  ...inputFieldSections,
  // -- add section lists below --
  ...paymentSections,
  ...addressSections,
  ...datePickerSections,
  ...orderSections,
  ...pushMessageSections,
  ...searchSections,
];
