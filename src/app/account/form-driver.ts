import { ComponentFixture } from '@angular/core/testing';

/** Drives an account screen's form in a unit test as a member would. */
export class FormDriver {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  get page(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Types into the field bound to `control` (the whole text at once), then leaves it unless told not to. */
  async type(control: string, text: string, leave = true): Promise<void> {
    const input = this.field(control);
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    if (leave) input.dispatchEvent(new FocusEvent('ionBlur'));
    await this.render();
  }

  /** Focuses the field and leaves it without typing. */
  async leave(control: string): Promise<void> {
    this.field(control).dispatchEvent(new FocusEvent('ionBlur'));
    await this.render();
  }

  button(text: string): HTMLIonButtonElement {
    const found = [...this.page.querySelectorAll<HTMLIonButtonElement>('ion-button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`No button "${text}"`);
    return found;
  }

  /** The field messages shown, top to bottom. */
  errors(): string[] {
    return [...this.page.querySelectorAll('.field-error')].map((e) => e.textContent?.trim() ?? '');
  }

  async render(): Promise<void> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
  }

  private field(control: string): HTMLIonInputElement {
    const input = this.page.querySelector<HTMLIonInputElement>(`ion-input[formcontrolname="${control}"], ion-input[data-control="${control}"]`);
    if (!input) throw new Error(`No field bound to ${control}`);
    return input;
  }
}
