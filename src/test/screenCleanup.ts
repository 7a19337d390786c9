import { act } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { unmountAllSheets } from '../ui/bottomSheet';

/**
 * Empties the screen after a component test: sheets and dialogs live in roots of their own under the body,
 * so they are unmounted before the body is cleared (clearing first leaves React removing nodes that are gone).
 */
export async function clearScreen(): Promise<void> {
  await act(async () => {
    unmountAllSheets();
    Dialog.clear();
  });
  document.body.innerHTML = '';
}
