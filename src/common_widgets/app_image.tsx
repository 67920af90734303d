import type { ComponentType, CSSProperties, ReactNode, SVGProps } from 'react';
import * as background from 'inline-image:background';
import * as error from 'inline-image:error';
import * as forgetPassword from 'inline-image:forget_password';
import * as eyeClosed from 'inline-image:password_eye_closed';
import * as eyeClosedWhite from 'inline-image:password_eye_closed_white';
import * as eyeOpen from 'inline-image:password_eye_open';
import * as eyeOpenWhite from 'inline-image:password_eye_open_white';
import * as smileActive from 'inline-image:smile_active';
import * as smileActiveBrownBg from 'inline-image:smile_active_brown_bg';
import * as smileInactiveWhiteBg from 'inline-image:smile_inactive_white_bg';
import * as logo from 'inline-image:velmora_logo';
import { baseName, imagePath } from '../common/images';

interface InlineImageModule {
  readonly default: ComponentType<SVGProps<SVGSVGElement>>;
  readonly size: { readonly width: number; readonly height: number };
}

// The sign-in screen's images and the input fields' suffix images, drawn in the document itself:
// as files each would cost the first screen an image document of its own.
const inlineImages: Readonly<Record<string, InlineImageModule>> = {
  background,
  error,
  forget_password: forgetPassword,
  password_eye_closed: eyeClosed,
  password_eye_closed_white: eyeClosedWhite,
  password_eye_open: eyeOpen,
  password_eye_open_white: eyeOpenWhite,
  smile_active: smileActive,
  smile_active_brown_bg: smileActiveBrownBg,
  smile_inactive_white_bg: smileInactiveWhiteBg,
  velmora_logo: logo,
};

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
