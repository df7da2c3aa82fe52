export { DialogHost } from './DialogHost';
export {
  createDialogController,
  type DialogAnswer,
  type DialogController,
  type DialogsState,
  type OpenDialog,
  STANDARD_BUTTON,
  type Toast,
} from './dialogController';
