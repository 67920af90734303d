import * as error from 'inline-image:error';
import * as eyeClosed from 'inline-image:password_eye_closed';
import * as eyeOpen from 'inline-image:password_eye_open';
import * as eyeOpenWhite from 'inline-image:password_eye_open_white';
import * as smileActive from 'inline-image:smile_active';
import * as smileInactiveWhiteBg from 'inline-image:smile_inactive_white_bg';
import type { InlineImageModule } from './app_image';

/** The input fields' suffix images that the sign-in screen does not paint first. */
export const fieldImages: Readonly<Record<string, InlineImageModule>> = {
  error,
  password_eye_closed: eyeClosed,
  password_eye_open: eyeOpen,
  password_eye_open_white: eyeOpenWhite,
  smile_active: smileActive,
  smile_inactive_white_bg: smileInactiveWhiteBg,
};
