import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * `provideIonicAngular` of @ionic/angular 9.0.5, line for line, without the
 * modal and popover controllers it registers: the app uses neither, and they
 * would put both overlay components into the start-up code (17.6 kB more
 * compressed on the start screens, see bench/README.md).
 * `AngularDelegate` and `ConfigToken` are not part of Ionic's documented set-up:
 * an @ionic/angular upgrade that changes `provideIonicAngular` or drops them breaks this.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Marks the custom-elements build so Ionic shows its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
