import { FormSelectors } from '../store/form';

/** The form-state name of the capture screen's note. */
export const CAPTURE_FORM = 'capture';

export const getCaptureFormValues = FormSelectors.getFormValues(CAPTURE_FORM);
