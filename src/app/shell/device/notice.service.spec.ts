import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { setUpScreenTest } from '../testing/providers';
import { NoticeService } from './notice.service';

function setUp(create: (options: { message?: string; duration?: number; cssClass?: string }) => Promise<unknown>) {
  const toasts = { create: vi.fn(create) };
  // The fake device stands in for the notice everywhere else; here the real one is under test.
  const { device } = setUpScreenTest({ providers: [{ provide: ToastController, useValue: toasts }, NoticeService] });
  return { notice: TestBed.inject(NoticeService), toasts, device };
}

describe('NoticeService', () => {
  it('loads the toast on first use and shows the text for the asked time', async () => {
    const present = vi.fn(async () => undefined);
    const { notice, toasts } = setUp(async () => ({ present }));

    await notice.show('Saved', 3000);
    await notice.show('Again');

    expect(toasts.create.mock.calls.map(([options]) => [options.message, options.duration, options.cssClass])).toEqual([
      ['Saved', 3000, 'app-notice'],
      ['Again', 1500, 'app-notice'],
    ]);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen going with a log line when the toast cannot be made', async () => {
    const { notice, device } = setUp(async () => {
      throw new Error('no overlay');
    });

    await expect(notice.show('Saved')).resolves.toBeUndefined();
    expect(device.logLines).toEqual(['A notice could not be shown.']);
  });
});
