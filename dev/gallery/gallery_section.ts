import type { ComponentType } from 'react';

/** One page of the widget gallery, chosen with "?section=<name>". */
export interface GallerySection {
  readonly name: string;
  readonly component: ComponentType;
}
