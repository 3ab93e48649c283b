// The floor of a start-up: Ionic's core alone, the same way the app starts it (mode "md"), with
// one empty ion-app. Nothing of Angular and nothing of the app.
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

initialize({ mode: 'md' });
defineCustomElement();
