// The unit tests' page ports: messages are shown as toasts, as on the main page; no view opens.
import { providePagePorts } from '../../src/global/ports';
import { MessageToast } from '../../src/platform/toast';

providePagePorts({
  notify: (text, options) => void MessageToast.show(text, options),
  openView: () => Promise.resolve(false),
  showPage: () => {},
});
