/*
 * Boots a standalone Angular app with a single tab route. The empty path redirects to tabs/home,
 * and the router then loads the tabs shell and its child page into the root outlet.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../../../src/app/shell/ionic.providers';

// The smallest Angular + Ionic app shaped like ours: what any screen of ours costs at least.

const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    // Both routes import the same module, so shell and page arrive in one lazy fetch, outside the
    // entry's static imports.
    loadComponent: () => import('./tabs').then((m) => m.TabsPage),
    children: [{ path: 'home', loadComponent: () => import('./tabs').then((m) => m.HomePage) }],
  },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class App {}

enableProdMode();
// A failed start is only logged; the bench then sees a screen that never becomes ready and gives
// up after 30 s.
bootstrapApplication(App, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter(routes, withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ hardwareBackButton: true }),
  ],
}).catch((error: unknown) => console.error(error));
