import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.providers';
import { MyApp } from './app/app.component';
import { keepDialogDatesWhole } from './app/dates-whole';
import { onlyWindow } from './app/single-window';

keepDialogDatesWhole();
// The one-window lock is asked for at once; the stores wait for it, the login screen does not.
void onlyWindow();
bootstrapApplication(MyApp, appProviders).catch((err) => console.error(err));
