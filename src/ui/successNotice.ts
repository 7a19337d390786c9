// The short success notice: a check mark with a text on the loading overlay, letting touches pass through.
import { showLoadingSuccess } from './loading';

export function showSuccessNotice(text: string): Promise<void> {
  return showLoadingSuccess(text);
}
