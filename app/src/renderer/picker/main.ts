// Entry of the screen-share picker's page: waits for the host to hand it the sources.
import { type PickerData, showPicker } from './picker-page';

let shown = false;
Object.defineProperty(window, '__klPickerShow', {
  value: (data: PickerData) => {
    if (shown) return false;
    shown = true;
    showPicker(document, data);
    return true;
  },
});
