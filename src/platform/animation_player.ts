/** Plays vector animations in the Lottie JSON format. */
export interface AnimationPlayer {
  /**
   * Plays the animation at `path` in a loop inside `container`, fitted with its proportions kept.
   * The promise gives the function that stops it and frees what it holds.
   */
  play(container: HTMLElement, path: string): Promise<() => void>;
}

// The light build has no expression engine and is loaded only when the first animation plays,
// so it never weighs on the start of the app.
const lottiePlayer: AnimationPlayer = {
  async play(container, path) {
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  },
};

let impl: AnimationPlayer = lottiePlayer;

export function animationPlayer(): AnimationPlayer {
  return impl;
}

export function setAnimationPlayerForTests(fake: AnimationPlayer | null): void {
  impl = fake ?? lottiePlayer;
}
