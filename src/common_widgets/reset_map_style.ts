import type { MapController } from '../platform/map_view';

/**
 * After the app comes back the map's style is loaded again; the screen's timers restart only
 * once it is back, and nothing reaches a screen that ended meanwhile.
 */
export function resetMapStyle(mapController: Promise<MapController>, isEnded: () => boolean, then: () => void): void {
  void mapController.then(async (controller) => {
    if (isEnded()) return;
    await controller.resetMapStyle();
    if (!isEnded()) then();
  });
}
