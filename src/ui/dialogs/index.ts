export { DialogHost } from './DialogHost';
export {
  createDialogController,
  type DialogAnswer,
  type DialogController,
  type DialogsState,
  type OpenDialog,
  type ShowSnackbar,
  STANDARD_BUTTON,
} from './dialogController';
