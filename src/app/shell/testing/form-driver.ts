import { ComponentFixture } from '@angular/core/testing';

/** Drives a screen's form in a unit test as a member would. */
export class FormDriver {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  get page(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Types into the field bound to `control` (the whole text at once), then leaves it for the next one. */
  async type(control: string, text: string): Promise<void> {
    this.enter(control, text);
    this.field(control).dispatchEvent(new FocusEvent('ionBlur'));
    await this.render();
  }

  /** Types into the field and stays in it, as while the member is still typing. */
  async typeAndStay(control: string, text: string): Promise<void> {
    this.enter(control, text);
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

  private enter(control: string, text: string): void {
    const input = this.field(control);
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  /** The field is found by its form control's name, or by the `name` the screen gives it. */
  private field(control: string): HTMLIonInputElement {
    const input = this.page.querySelector<HTMLIonInputElement>(
      `ion-input[formcontrolname="${control}"], ion-input[data-control="${control}"], ion-input[name="${control}"]`,
    );
    if (!input) throw new Error(`No field bound to ${control}`);
    return input;
  }
}
