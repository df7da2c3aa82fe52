export { ApplicationStyles } from './ApplicationStyles';
export { type ColorName, Colors } from './Colors';
export { type FontName, Fonts, fontStack } from './Fonts';
export { Images } from './Images';
export { Metrics } from './Metrics';
export {
  ContextMenuStyles,
  NavigatorStyle,
  NavigatorStyleAlternative,
  NavigatorStyleDupa,
  NavigatorStyleMagenta,
  NavigatorStyleSpecial,
} from './NavigatorStyles';
export {
  headlineLevelStyles,
  levelStyle,
  nodeViewStyles,
  orgHeadersColors,
} from './nodeViewStyles';
export { shadeBlend } from './shadeBlend';
