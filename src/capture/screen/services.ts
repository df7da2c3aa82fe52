// What the capture screen needs from the platform beyond the store: the on-screen keyboard. The
// entry hands it over before the screens are drawn.
import type { KeyboardService } from '../../platform/keyboard/types';

export interface CaptureScreenServices {
  readonly keyboard: KeyboardService;
}

let configured: CaptureScreenServices | undefined;

export function configureCaptureScreen(services: CaptureScreenServices): void {
  configured = services;
}

export function captureScreenServices(): CaptureScreenServices {
  if (!configured) {
    throw new Error('configureCaptureScreen must run before the capture screen is drawn');
  }
  return configured;
}
