/// <reference types="vite/client" />

// The build-time settings the app reads; nothing else of the environment is read.
interface ImportMetaEnv {
  readonly VITE_ORDER_SERVICE_HOST?: string;
  readonly VITE_MAPS_HOST?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAP_STYLE_URL?: string;
  readonly VITE_MAP_STYLE_HOSTS?: string;
  readonly VITE_OPERATOR_WEB_HOST?: string;
  readonly VITE_STORE_ID?: string;
  readonly VITE_DISPATCH_PHONE?: string;
  readonly VITE_REQUEST_TIME_LIMIT_SECONDS?: string;
  readonly VITE_CARD_GATEWAY_HOSTS?: string;
}

// One of the app's SVG images as a component drawn in the document (scripts/inline_svg.mjs).
declare module 'inline-image:*' {
  import type { ComponentType, SVGProps } from 'react';
  const InlineImage: ComponentType<SVGProps<SVGSVGElement>>;
  export const size: { readonly width: number; readonly height: number };
  export default InlineImage;
}
