// Entry of the screen-share picker's page: waits for the host to hand it the sources.
import { type PickerData, showPicker } from './picker-page';

let answer: Promise<string> | null = null;
Object.defineProperty(window, '__klPickerShow', {
  value: (data: PickerData) => {
    if (answer) return false;
    answer = showPicker(document, data);
    return true;
  },
});
// The answer for a host that waits on it by evaluation (the title carries it too).
Object.defineProperty(window, '__klPickerAnswer', { value: () => answer ?? Promise.resolve('') });
