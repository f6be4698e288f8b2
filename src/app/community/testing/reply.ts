/*
 * Gives screen tests one step for answering a pending request and rendering what follows.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { apiAddress, settle } from '../../shell/testing/providers';

/** Answers the screen's one pending request for `operation`, then renders the result. */
export async function reply(
  http: HttpTestingController,
  fixture: ComponentFixture<unknown>,
  operation: string,
  answer: object | 'no reply',
  status = 200,
): Promise<void> {
  const request = http.expectOne(apiAddress(operation));
  // An error event stands for a broken connection, so `status` plays no part in this branch.
  if (answer === 'no reply') request.error(new ProgressEvent('error'));
  else request.flush(answer, { status, statusText: 'x' });
  // Rendering comes after settling, so that it shows the state the reply led to.
  await settle();
  fixture.detectChanges();
}
