import { APIRequestContext, Page } from '@playwright/test';
import { storeSignIn } from './api';
import { expect } from './test';

/** The demo server the production build under test talks to. */
export const DEMO_SERVER = 'http://127.0.0.1:3900';
export const DEMO_API = `${DEMO_SERVER}/admin/admin/public/api`;
export const DEMO_ACCOUNT = { email: 'demo@tarnvale.test', password: 'demo1234' };

export interface Member {
  email: string;
  password: string;
  mobile: number;
}

/** The newest one-time code the demo server mailed to an address. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<number> {
  const mails = (await (await request.get(`${DEMO_SERVER}/dev/outbox`)).json()) as { to: string; code: number }[];
  const mine = mails.filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
  if (!mine.length) throw new Error(`No code was mailed to ${email}`);
  return mine[mine.length - 1].code;
}

/** A member of the test's own, so that tests changing data do not meet each other. */
export async function freshMember(request: APIRequestContext, confirmed = true): Promise<Member> {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const member: Member = {
    email: `member-${unique}@tarnvale.test`,
    password: 'secret123',
    mobile: 7000000000 + Math.floor(Math.random() * 999999999),
  };
  const registered = await request.post(`${DEMO_API}/user-register`, {
    data: { name: 'Test Member', email: member.email, mobile_number: member.mobile, password: member.password },
  });
  if (!registered.ok()) throw new Error(`Registration failed: ${registered.status()}`);
  if (confirmed) {
    const otp = await mailedCode(request, member.email);
    await request.post(`${DEMO_API}/register-otp`, { data: { email: member.email, otp } });
  }
  return member;
}

/** Signs in through the API and starts the page with that sign-in stored, as the login screen leaves it. */
export async function signInAs(page: Page, request: APIRequestContext, member: { email: string; password: string }): Promise<string> {
  const reply = await request.post(`${DEMO_API}/user-login`, { data: { email: member.email, password: member.password } });
  const envelope = (await reply.json()) as { status: number; token?: string; data?: Record<string, unknown> };
  if (envelope.status !== 200 || !envelope.token) throw new Error(`Sign-in failed with status ${envelope.status}`);
  await storeSignIn(page, envelope.token, envelope.data ?? {});
  return envelope.token;
}

/** The screen in front: earlier screens stay in the page, hidden, while later ones are shown. */
export function shown(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Signs in through the login screen, as a member types it, and waits for the tab area. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const login = shown(page, 'app-login');
  await login.getByPlaceholder('Email').locator('input').fill(email);
  await login.getByPlaceholder('Password').locator('input').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
