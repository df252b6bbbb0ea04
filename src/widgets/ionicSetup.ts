import { setupIonicReact } from '@ionic/react';

// The scene router and the phone's back key are ours; Ionic draws the controls.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
