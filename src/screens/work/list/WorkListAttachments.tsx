import '../../../widgets/ionicSetup';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonSpinner } from '@ionic/react';
import { Palette } from '../../../widgets/Palette';

// The work list's Ionic parts, attached after its first frame has been painted: the list is
// drawn from the stored jobs without waiting for them.

// The list's scrolling container is an ion-content element from the first frame on; it
// becomes Ionic's own here, which the pull-to-refresh needs.
defineContent();

// The pull-to-refresh shared with the other lists.
export { PullRefresher } from '../../../widgets/PullRefresher';

export function BusySpinner() {
  return (
    <IonSpinner
      name="circular"
      style={{ color: Palette.dark_grey, width: 24, height: 24 }}
      data-testid="workList.busy"
    />
  );
}
