// Opens the settings dialog of a report container: the dialog's module (and its components) are
// loaded on the first opening, not with the report views.
import { MessageToast } from '../../platform/toast';
import type { SettingsContainer } from '../../util/settings/openSettingsDialog';

export const SETTINGS_LOAD_FAILED = 'The settings dialog could not be loaded';

export function openSettingsOf(viewName: string, container: SettingsContainer): void {
  import('../../fragments/containerSettingsDialog')
    .then((m) => m.openContainerSettings(viewName, container))
    .catch(() => MessageToast.show(SETTINGS_LOAD_FAILED));
}
