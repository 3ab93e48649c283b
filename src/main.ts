import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.providers';
import { MyApp } from './app/app.component';
import { keepDialogDatesWhole } from './app/dates-whole';
import { onlyWindow } from './app/single-window';

keepDialogDatesWhole();
// Nothing opens a store before this window is the app's only one.
void onlyWindow().then(() =>
  bootstrapApplication(MyApp, appProviders).catch((err) => console.error(err)),
);
