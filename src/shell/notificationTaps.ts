import { router } from 'expo-router';

export type TapRoute = '/home' | '/bookmark';

/** The tab a tapped notification opens, from its data's `type`; null leaves the screen as it is. */
export function routeForTap(data: unknown): TapRoute | null {
  const type = data && typeof data === 'object' ? (data as { type?: unknown }).type : undefined;
  if (type === 'nalog') return '/home';
  if (type === 'izvjestaj') return '/bookmark';
  return null;
}

// A tap that arrives before the entry gate has made its first move would be undone by the gate's
// own replace, so it waits here and the gate takes it instead.
let gatePassed = false;
let pending: TapRoute | null = null;

export function handleNotificationTap(data: unknown): void {
  const route = routeForTap(data);
  if (!route) return;
  if (gatePassed) router.replace(route);
  else pending = route;
}

/** Called by the entry gate when it chooses where to go: a waiting tap wins over its own choice. */
export function takePendingTapRoute(): TapRoute | null {
  const route = pending;
  pending = null;
  return route;
}

/** Called by the entry gate right after its replace; later taps move at once. */
export function markGatePassed(): void {
  gatePassed = true;
  const route = takePendingTapRoute();
  if (route) router.replace(route);
}

/** For tests: back to the state of a fresh start. */
export function resetNotificationTaps(): void {
  gatePassed = false;
  pending = null;
}
