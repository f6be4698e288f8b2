import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './shell/ionic.providers';
import { BackButtonRules } from './shell/navigation/back-button';
import { NavigationHistory } from './shell/navigation/navigation-history';
import { reportScreenNotOpened } from './shell/navigation/screen-not-opened';
import { TokenService } from './shell/session/token.service';
import { removeStartFrameOnFirstScreen } from './shell/start-frame';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      // A screen that cannot open (its code not fetched while offline) says so; the navigation
      // then ends as not taken rather than as an error nobody handles.
      withNavigationErrorHandler(reportScreenNotOpened),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Ionic listens to the back button only on native builds unless asked.
    provideIonic({ hardwareBackButton: true }),
    provideAppInitializer(() => {
      // History must see the very first navigation to know when "back" has nowhere to go.
      inject(NavigationHistory);
      inject(BackButtonRules).register();
      removeStartFrameOnFirstScreen();
      // Not awaited: the signed-out screens need no token, and the tab area's guard waits for it.
      // A failed read is met again there.
      inject(TokenService).restore().catch(() => undefined);
      // Only a phone has an app switcher to hide from; the web start loads none of it.
      if (Capacitor.isNativePlatform()) {
        const injector = inject(Injector);
        void import('./shell/privacy/screen-privacy').then(({ ScreenPrivacy }) => injector.get(ScreenPrivacy).start());
      }
    }),
  ],
};
