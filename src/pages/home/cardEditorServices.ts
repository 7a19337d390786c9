// The card style editor's sheets and services as the app has them: the shared pickers, the media layer
// with its crop screen, the picture upload and the stored layout.
import { LocalDateTime } from '../../model/dateTime';
import { recentBillListTypeLabel } from '../../model/homeCardLayout';
import { findCategoryById } from '../../store/categories';
import { getGlobalCardUiConfig } from '../../store/homeCardLayout';
import { toastQuietly } from '../../store/lazyUi';
import { uploadImages } from '../../store/pictureUpload';
import { cropImage, pickImageFromCameraOrAlbum } from '../../ui/mediaPicking';
import {
  showActionMenu,
  showCategorySelectSheet,
  showColorPickerSheet,
  showDateFilterSheet,
  showSliderSheet,
  showTextInputSheet,
  singleDayFilterOptions,
} from '../../ui/pickers/openers';
import { type CardEditorServices, RECENT_BILL_PERIODS } from './CardStyleEditorController';

/**
 * Each entry is a thin adapter: it reshapes the editor's arguments into what the shared sheet or
 * store function takes and, apart from the toast, hands that function's result straight back.
 * Nothing is kept between calls, so the global look and the clock are read afresh every time the
 * editor asks.
 */
export const appCardEditorServices: CardEditorServices = {
  globalLook: () => getGlobalCardUiConfig(),
  findCategory: (id) => findCategoryById(id),
  pickColor: (start, onChange) => showColorPickerSheet(start, onChange),
  slider: (title, value, maximum, onChange) => showSliderSheet({ title, value, maximum, onChange }),
  text: (text, onChange) => showTextInputSheet({ text, onChange }),
  category: (selected) => showCategorySelectSheet('pay', { selected, lenient: true }),
  date: (start) => showDateFilterSheet(singleDayFilterOptions(start)),
  // The options are rebuilt from RECENT_BILL_PERIODS at each opening, so a period added to that
  // list appears here without another edit.
  period: () =>
    showActionMenu({
      options: RECENT_BILL_PERIODS.map((value) => ({ label: recentBillListTypeLabel(value), value })),
      horizontal: false,
    }),
  pickPicture: () => pickImageFromCameraOrAlbum(1),
  crop: (source, shape, format, quality) =>
    cropImage({
      source,
      maxWidth: shape.maxWidth,
      maxHeight: shape.maxHeight,
      ratio: shape.ratio,
      format,
      quality,
    }),
  // Quality comes before format here, while crop takes format before quality, so the two argument
  // lists can't be copied from one another.
  upload: (file, quality, format) => uploadImages([file], 'homeCard', quality, format),
  // The result is dropped on purpose: the editor carries on without waiting for the toast.
  toast: (text) => void toastQuietly(text),
  now: () => LocalDateTime.now(),
};
