import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { apiAddress, settle } from './providers';

/** What the server does with a request in a test: sends this body, or drops the connection (`'no reply'`). */
export type ServerAnswer = object | string | null | 'no reply';

/**
 * Answers one request with `answer`, or drops the connection. Without `status`
 * the testing controller picks it (200, or 204 for a null body).
 */
export function respond(request: TestRequest, answer: ServerAnswer, status?: number): void {
  if (answer === 'no reply') request.error(new ProgressEvent('error'));
  else if (status === undefined) request.flush(answer);
  else request.flush(answer, { status, statusText: 'x' });
}

/** Answers the screen's one pending request for `operation`, then renders the result. */
export async function replyTo(
  http: HttpTestingController,
  fixture: ComponentFixture<unknown>,
  operation: string,
  answer: ServerAnswer,
  status = 200,
): Promise<void> {
  respond(http.expectOne(apiAddress(operation)), answer, status);
  await settle();
  fixture.detectChanges();
}

/** A body with the HTTP status it comes with (the controller's own when left out), or a dropped connection. */
export type AnswerWithStatus = { status?: number; body: ServerAnswer } | 'no reply';

/** `respond` for tables whose cases vary the HTTP status as well as the body. */
export function respondWithStatus(request: TestRequest, answer: AnswerWithStatus): void {
  if (answer === 'no reply') respond(request, answer);
  else respond(request, answer.body, answer.status);
}

/**
 * Answers the look a money operation takes at its records before it is sent
 * (an empty list unless `records` are given), then lets the send go out.
 */
export async function answerRecordsBefore(http: HttpTestingController, operation: string, records: object[] = []): Promise<void> {
  await settle();
  for (const request of http.match(apiAddress(operation))) request.flush({ status: 200, message: 'OK', data: records });
  await settle();
}
