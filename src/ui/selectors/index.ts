export { OrgSwitch, type OrgSwitchProps } from './OrgSwitch';
export {
  NO_ITEMS_TEXT,
  ThreeStatesSelectDialog,
  type ThreeStatesSelectDialogProps,
} from './ThreeStatesSelectDialog';
export { SectionTitle, TitledSection, type TitledSectionProps } from './TitledSection';
export { type ItemState, nextState, type SelectorItem } from './threeStates';
