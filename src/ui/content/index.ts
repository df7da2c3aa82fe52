export { BusyView, type BusyViewProps, DEFAULT_BUSY_MESSAGE } from './BusyView';
export {
  type ContentBlock,
  type ContentPiece,
  contentBlocks,
  headlinePieces,
} from './contentBlocks';
export { NodeContentView, type NodeContentViewProps } from './NodeContentView';
export { LINK_FAILURE_MESSAGE, openableUrl, openLink } from './openLink';
export { SectionTitleBar, type SectionTitleBarProps } from './SectionTitleBar';
export { Separator } from './Separator';
export { DEFAULT_VIBRATION_MS, vibrate } from './vibrate';
