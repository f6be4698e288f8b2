/*
 * Drives InputField through a small host form, in both directions: values set on the form control
 * must reach the `ion-input` element, and Ionic's events on the element must reach the control.
 * Value and disabled state are written straight to the element, while the type and the error
 * classes are bindings that need a `render` first.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpScreenTest } from '../testing/providers';
import { InputField } from './input-field';

@Component({
  imports: [ReactiveFormsModule, InputField],
  template: `<ion-input appInput [type]="type()" [formControl]="control" placeholder="Amount" />`,
})
class FieldHost {
  readonly type = signal<'text' | 'number' | 'password'>('text');
  readonly control = new FormControl<string | number | null>('', { validators: [Validators.required] });
}

describe('InputField', () => {
  let host: FieldHost;
  let element: HTMLIonInputElement;
  let render: () => Promise<void>;

  beforeEach(async () => {
    setUpScreenTest();
    const fixture = TestBed.createComponent(FieldHost);
    host = fixture.componentInstance;
    element = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await render();
  });

  // The value goes onto the element before the event, because the field reads the element and
  // ignores the event's detail.
  async function type(value: string) {
    element.value = value;
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  }

  it('puts what the form holds into the field, and an empty form value as empty text', async () => {
    host.control.setValue('25');
    expect(element.value).toBe('25');
    host.control.setValue(null);
    expect(element.value).toBe('');
  });

  it.each([
    ['text', '12.50', '12.50'],
    ['text', '', ''],
    ['number', '12.50', 12.5],
    ['number', '', null],
  ] as const)('hands a %s field typed "%s" to the form as %j', async (kind, typed, expected) => {
    host.type.set(kind);
    await render();
    // Starts from a value other than the typed one: the field skips a value equal to the last it
    // knew, so typing "" into a still empty number field would leave the form at "" and not give
    // null.
    host.control.setValue('1');
    await type(typed);
    expect(host.control.value).toBe(expected);
  });

  it('marks the field touched and invalid for Ionic only once the member has left it', async () => {
    // The control is invalid from the start, being required and empty, so only the missing touch
    // keeps the error state away.
    await type('');
    expect(host.control.invalid).toBe(true);
    expect(element.classList.contains('ion-touched')).toBe(false);

    element.dispatchEvent(new CustomEvent('ionBlur'));
    await render();
    expect(host.control.touched).toBe(true);
    expect(element.classList.contains('ion-touched') && element.classList.contains('ion-invalid')).toBe(true);
  });

  it('hides a password shown by its toggle again when the form is reset', async () => {
    host.type.set('password');
    await render();
    await type('secret12');
    // Stands in for the toggle, which changes the element's type while the bound type stays
    // 'password'; the reset writes null, and that write puts the bound type back.
    element.type = 'text';
    host.control.reset();
    expect(element.type).toBe('password');
    expect(element.value).toBe('');
  });

  it('follows the form when it disables the field', async () => {
    host.control.disable();
    expect(element.disabled).toBe(true);
    host.control.enable();
    expect(element.disabled).toBe(false);
  });
});
