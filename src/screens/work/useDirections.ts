import { ERROR_TITLE } from '../../widgets/alertTexts';
import { useAlert } from '../../widgets/useAlert';
import { openExternalLink } from './info/openExternalLink';

export const MAPS_NOT_INSTALLED_TEXT = 'กรุณาติดตั้งโปรแกรม Google Maps';

/** Opens a directions link with the system; where nothing can open it, an alert asks for the maps app. */
export function useDirections(): (link: string) => void {
  const showAlert = useAlert();
  return (link: string): void => {
    const failed = (error: unknown): void => console.error('An unexpected error happened', error);
    try {
      // Opened within the tap itself, or the browser takes the new window for a pop-up.
      openExternalLink(link).then((opened) => {
        if (!opened) showAlert({ header: ERROR_TITLE, message: MAPS_NOT_INSTALLED_TEXT });
      }, failed);
    } catch (error) {
      failed(error);
    }
  };
}
