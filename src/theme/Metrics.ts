// Sizes and margins shared by the screens.
import { Dimensions } from 'react-native';

/**
 * Read once when the module loads, so later resizing or rotation does not update the metrics.
 */
const { width, height } = Dimensions.get('window');

/**
 * `screenWidth` is the shorter side whatever the orientation: a window of 800 by 600 gives width
 * 600 and height 800.
 */
export const Metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  navBarHeight: 54,
  buttonRadius: 4,
  screenWidth: Math.min(width, height),
  screenHeight: Math.max(width, height),
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
} as const;
