import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreenTest } from '../testing/providers';
import { ICON_ELEMENT } from './icon';

@Component({
  schemas: ICON_ELEMENT,
  template: `
    <ion-icon class="bound" slot="start" [name]="shown()" aria-hidden="true" />
    <ion-icon class="fixed" color="success" name="mail-outline" aria-hidden="true" />
  `,
})
class IconHost {
  readonly shown = signal('lock-closed-outline');
}

describe('ICON_ELEMENT', () => {
  beforeEach(() => setUpScreenTest());

  it("shows Ionic's own icon element, follows a bound name, and keeps the other attributes", async () => {
    const fixture = TestBed.createComponent(IconHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const bound = root.querySelector<HTMLIonIconElement>('ion-icon.bound')!;
    const fixed = root.querySelector<HTMLIonIconElement>('ion-icon.fixed')!;
    expect(bound).toBeInstanceOf(customElements.get('ion-icon')!);
    expect([bound.name, bound.getAttribute('slot'), fixed.name, fixed.getAttribute('color')]).toEqual([
      'lock-closed-outline',
      'start',
      'mail-outline',
      'success',
    ]);

    fixture.componentInstance.shown.set('mail-outline');
    await fixture.whenStable();
    expect(bound.name).toBe('mail-outline');
  });
});
