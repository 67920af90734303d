import { useEffect, useRef, type ReactNode } from 'react';
import { Route } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_view';
import { animationPlayer } from '../platform/animation_player';
import './loading_screen.css';

export interface AnimationSize {
  width: number;
  height: number;
}

/** The taxi animation's own frame size. */
export const taxiAnimationNaturalSize: AnimationSize = { width: 400, height: 400 };

const taxiAnimationPath = `${import.meta.env.BASE_URL}assets/lottie/taxi_lottie.json`;

/** The app's taxi animation, fitted inside the given size with its proportions kept. */
export function TaxiLoadingAnimation({ size = taxiAnimationNaturalSize }: { size?: AnimationSize }): ReactNode {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let stop: (() => void) | null = null;
    let ended = false;
    animationPlayer()
      .play(element, taxiAnimationPath)
      .then((stopPlaying) => {
        if (ended) stopPlaying();
        else stop = stopPlaying;
      })
      // Without the animation the view simply stays empty.
      .catch(() => undefined);
    return () => {
      ended = true;
      stop?.();
    };
  }, []);

  return (
    <div
      ref={container}
      data-testid="taxi-loading-animation"
      aria-hidden="true"
      style={{ width: size.width, height: size.height, flex: 'none', overflow: 'hidden' }}
    />
  );
}

/** The in-place loading view: the animation in the centre of the space it fills. */
export function LoadingView({ size }: { size: AnimationSize }): ReactNode {
  return (
    <div
      data-testid="loading-view"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TaxiLoadingAnimation size={size} />
    </div>
  );
}

export interface LoadingScreenProps {
  size?: AnimationSize;
  /** Run when the overlay closes itself on a tap. */
  onClose?: () => void;
  /** A short sentence under the animation; none by default. */
  message?: string;
}

/** The overlay's page: a transparent surface with the animation in its centre; a tap closes it. */
export function LoadingScreen({ size, onClose, message }: LoadingScreenProps): ReactNode {
  const route = useRoute();

  const close = () => {
    // A tap that lands while the overlay is already leaving closes nothing twice.
    if (!route.isActive) return;
    onClose?.();
    route.navigator?.removeRoute(route);
  };

  return (
    <div
      data-testid="loading-screen"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        flexDirection: 'column',
        justifyContent: 'center',
        background: 'transparent',
        cursor: 'default',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
      }}
    >
      <TaxiLoadingAnimation size={size ?? taxiAnimationNaturalSize} />
      {message !== undefined && <OverlaySentence text={message} />}
    </div>
  );
}

/** A sentence shown on a dark veil under the loading animation. */
export function OverlaySentence({ text }: { text: string }): ReactNode {
  return (
    <p role="status" data-testid="overlay-sentence" className="overlay-sentence">
      {text}
    </p>
  );
}

/** The overlay as a modal route that yields no result; it covers the whole screen and catches every tap. */
export function loadingScreenRoute(props: LoadingScreenProps = {}): Route<void> {
  return new Route<void>(() => <LoadingScreen {...props} />, {
    name: 'loading',
    kind: 'modal',
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    barrierDismissible: false,
    transition: 'fade',
  });
}
