import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormDriver } from '../../shell/testing/form-driver';
import { BlankScreen, FakeDevice, apiAddress, setUpScreenTest, settle } from '../../shell/testing/providers';
import { respondWithStatus } from '../../shell/testing/reply';
import { RegisterPage } from './register.page';

const filled = { name: 'Asha', email: 'asha@example.com', number: '9876543210', password: 'secret1' };

describe('RegisterPage', () => {
  let device: FakeDevice;
  let http: HttpTestingController;
  let form: FormDriver;

  beforeEach(async () => {
    ({ device, http } = setUpScreenTest({ routes: [{ path: 'register-otp/:email', component: BlankScreen }] }));
    const fixture = TestBed.createComponent(RegisterPage);
    form = new FormDriver(fixture);
    await form.render();
  });
  afterEach(() => http.verify());

  async function fill(fields: Partial<typeof filled> = {}) {
    for (const [control, text] of Object.entries({ ...filled, ...fields })) await form.type(control, text);
  }
  const registerNow = () => form.button('Register Now');

  describe('form rules', () => {
    it.each([
      ['name', 'Please enter the Your Name'],
      ['email', 'Please enter the Email Id'],
      ['number', 'Please enter the Mobile Number'],
      ['password', 'Please enter the passwords'],
    ])('an empty %s disables the button and shows its message', async (control, message) => {
      await fill({ [control]: '' });
      expect(registerNow().disabled).toBe(true);
      expect(form.errors()).toEqual([message]);
    });

    it('shows the name message once the field is left empty, and hides it on the first character', async () => {
      expect(form.errors()).toEqual([]);
      await form.leave('name');
      expect(form.errors()).toEqual(['Please enter the Your Name']);
      await form.typeAndStay('name', 'A');
      expect(form.errors()).toEqual([]);
    });

    it.each([
      ['secre', true],
      ['secret', false],
    ])('a password %j leaves the button disabled: %s, with no message', async (password, disabled) => {
      await fill({ password });
      expect(registerNow().disabled).toBe(disabled);
      expect(form.errors()).toEqual([]);
    });
  });

  async function submit(reply: { body: object; status?: number } | 'no reply') {
    registerNow().click();
    const request = http.expectOne(apiAddress('user-register'));
    respondWithStatus(request, reply);
    await settle();
    await form.render();
    return JSON.parse(request.request.body as string) as Record<string, unknown>;
  }

  describe('the body', () => {
    it('leaves out a Reference Number never touched, and sends the mobile number as a number', async () => {
      await fill({ number: '0098765' });
      const body = await submit({ body: { status: 404, message: 'No' } });
      expect(body).toEqual({ name: 'Asha', mobile_number: 98765, email: 'asha@example.com', password: 'secret1' });
    });

    it.each([
      ['0004827', 4827],
      ['', null],
    ])('sends a Reference Number edited to %j as %j', async (text, sent) => {
      await fill();
      await form.type('referal_code', '12');
      await form.type('referal_code', text);
      expect((await submit({ body: { status: 404, message: 'No' } }))['referal_code']).toBe(sent);
    });
  });

  it('on status 200 opens the code screen for the address as typed, in one segment, with the message', async () => {
    await fill({ email: 'a/b?c#d%e@example.com' });
    await submit({ body: { status: 200, message: 'We mailed you a code' } });
    expect(TestBed.inject(Router).url).toBe('/register-otp/a%2Fb%3Fc%23d%25e@example.com');
    expect(device.notices).toEqual([{ text: 'We mailed you a code', durationMs: 1500 }]);
  });

  it.each([
    ['404 with field errors', { body: { status: 404, message: 'Invalid', data: { email: ['The email has already been taken.'] } } }, 'The email has already been taken.'],
    ['422 failure', { status: 422, body: { email: ['Bad email.'], mobile_number: ['Bad number.'] } }, 'Bad email.\nBad number.'],
    ['no reply', 'no reply' as const, 'Network error, please try again!'],
  ])('on a %s shows the notice, keeps the form and enables the button again', async (_case, reply, notice) => {
    await fill();
    await submit(reply);
    expect(device.lastNotice).toBe(notice);
    expect(TestBed.inject(Router).url).toBe('/');
    expect(registerNow().disabled).toBe(false);
  });

  it('logs a failure with its status and message, never the password', async () => {
    await fill();
    await submit({ status: 422, body: { password: ['secret1 is too common'] } });
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Registration Error: 422 /);
    expect(device.logLines[0]).not.toContain('secret1');
  });
});
