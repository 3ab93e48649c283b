import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.providers';
import { MyApp } from './app/app.component';

bootstrapApplication(MyApp, appProviders).catch((err) => console.error(err));
