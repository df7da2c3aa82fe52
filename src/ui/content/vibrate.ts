// A short buzz where the device can (the browser's vibration; elsewhere nothing happens).
import { Vibration } from 'react-native';

export const DEFAULT_VIBRATION_MS = 10;

export function vibrate(milliseconds: number = DEFAULT_VIBRATION_MS): void {
  Vibration.vibrate(milliseconds);
}
