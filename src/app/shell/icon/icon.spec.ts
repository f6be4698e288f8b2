import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreenTest } from '../testing/providers';
import { Icon } from './icon';

@Component({
  imports: [Icon],
  template: `
    <ion-icon class="bound" slot="start" [name]="shown()" aria-hidden="true" />
    <ion-icon class="fixed" color="success" name="mail-outline" aria-hidden="true" />
  `,
})
class IconHost {
  readonly shown = signal('lock-closed-outline');
}

describe('Icon', () => {
  beforeEach(() => setUpScreenTest());

  it('is the element Ionic defines, follows a bound name, and keeps the other attributes', async () => {
    const fixture = TestBed.createComponent(IconHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const bound = root.querySelector<HTMLIonIconElement>('ion-icon.bound')!;
    const fixed = root.querySelector<HTMLIonIconElement>('ion-icon.fixed')!;
    expect(customElements.get('ion-icon')).toBeDefined();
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
