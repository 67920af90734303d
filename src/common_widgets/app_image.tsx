import type { ComponentType, CSSProperties, ReactNode, SVGProps } from 'react';
import * as background from 'inline-image:background';
import * as forgetPassword from 'inline-image:forget_password';
import * as eyeClosedWhite from 'inline-image:password_eye_closed_white';
import * as smileActiveBrownBg from 'inline-image:smile_active_brown_bg';
import * as logo from 'inline-image:velmora_logo';
import { baseName, imagePath } from '../common/images';

export interface InlineImageModule {
  readonly default: ComponentType<SVGProps<SVGSVGElement>>;
  readonly size: { readonly width: number; readonly height: number };
}

// The images the sign-in screen paints first, drawn in the document itself: as files each would
// cost the first screen an image document of its own. The input fields' other suffix images join
// them once the first screen is painted (`loadFieldImages`); until then they show as files.
const inlineImages: Record<string, InlineImageModule> = {
  background,
  forget_password: forgetPassword,
  password_eye_closed_white: eyeClosedWhite,
  smile_active_brown_bg: smileActiveBrownBg,
  velmora_logo: logo,
};

let fieldImages: Promise<void> | null = null;

/** Fetches the input fields' other suffix images, so that fields drawn from then on have them inline. */
export function loadFieldImages(): Promise<void> {
  return (fieldImages ??= import('./field_images').then(({ fieldImages: images }) => void Object.assign(inlineImages, images)));
}

/** The full-screen background, stretched to the screen as the sign-in screen has always drawn it. */
export function InlineBackground({ className }: { className?: string }): ReactNode {
  const Image = background.default;
  return <Image className={className} width="100%" height="100%" preserveAspectRatio="none" />;
}

/**
 * One of the app's images at a height, its width in its own ratio. Both forms carry the image's
 * file name in `data-image`.
 */
export function AppImage({ name, height, className, style }: { name: string; height: number; className?: string; style?: CSSProperties }): ReactNode {
  const base = baseName(name);
  const inline = inlineImages[base];
  if (!inline) return <img alt="" src={imagePath(base)} data-image={`${base}.svg`} height={height} className={className} style={{ height, ...style }} />;
  const Image = inline.default;
  const width = (height * inline.size.width) / inline.size.height;
  return <Image width={width} height={height} className={className} style={style} />;
}
