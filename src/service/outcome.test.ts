/*
 * Checks how a request's result becomes one of three outcomes, and which text a screen then shows
 * for it. The first group feeds replies, rejected promises and thrown values into the classifiers.
 * The second builds outcomes with those same functions and passes them to outcomeMessage, so its
 * expectations depend on the classification as well. No network is involved: replies are plain
 * objects and errors are constructed in place.
 */
import { ServiceFailure } from './api';
import { failureOutcome, outcomeMessage, outcomeOf, replyOutcome, type MessageFallbacks } from './outcome';

jest.mock('@/platform/sessionStore');

const fallbacks: MessageFallbacks = {
  refused: 'Nije moguće potvrditi nalog.',
  failed: 'Greška u komunikaciji sa serverom.',
  withStatus: (s) => `Server greška ${s}`,
  transportText: true,
};

describe('the outcome of a request', () => {
  test('success carries the data', async () => {
    await expect(outcomeOf(Promise.resolve({ status: 'success', data: { id: 9 } }))).resolves.toMatchObject({
      kind: 'success',
      data: { id: 9 },
    });
  });

  test.each([
    ['a refusal with its message', { status: 'error', message: 'Nalog je zatvoren.' }, 'Nalog je zatvoren.'],
    ['a refusal with an empty message', { status: 'error', message: '' }, undefined],
    ['an unknown status', { status: 'later' }, undefined],
    ['no body at all', undefined, undefined],
  ])('%s is refused', (_what, reply, message) => {
    // The cast lets rows through that the envelope type forbids, such as no body. Only the exact
    // status "success" escapes refusal, so "later" is refused, and an empty message becomes
    // undefined so that a fallback can apply.
    expect(replyOutcome(reply as never)).toMatchObject({ kind: 'refused', message });
  });

  test.each([
    ['a 409 with a body message', new ServiceFailure('409', 409, { message: 'Izvještaj već postoji.' }), 409, 'Izvještaj već postoji.', '409'],
    ['a 500 without a body', new ServiceFailure('Request failed', 500), 500, undefined, 'Request failed'],
    ['no answer', new ServiceFailure('Network Error'), undefined, undefined, 'Network Error'],
    ['something not an Error', 'boom', undefined, undefined, undefined],
  ])('%s has failed', async (_what, error, status, message, transport) => {
    // outcomeOf turns the rejection into a value, so this await must not throw.
    const outcome = await outcomeOf(Promise.reject(error));
    expect(outcome).toEqual({ kind: 'failed', status, message, transport, error });
    expect(failureOutcome(error)).toEqual(outcome);
  });
});

describe('the message to show', () => {
  // A body message wins over everything. Without one, status 502 goes through withStatus, while a
  // missing status may show the transport text. The last row has a status but no withStatus, so it
  // ends at the general text "f".
  test.each([
    ['success', replyOutcome({ status: 'success' }), fallbacks, undefined],
    ['refusal with a message', replyOutcome({ status: 'error', message: 'Ne.' }), fallbacks, 'Ne.'],
    ['refusal without one', replyOutcome({ status: 'error' }), fallbacks, 'Nije moguće potvrditi nalog.'],
    ['failure with a body message', failureOutcome(new ServiceFailure('x', 403, { message: 'Nemate pravo.' })), fallbacks, 'Nemate pravo.'],
    ['failure with a status only', failureOutcome(new ServiceFailure('x', 502)), fallbacks, 'Server greška 502'],
    ['no answer, transport text wanted', failureOutcome(new ServiceFailure('Network Error')), fallbacks, 'Network Error'],
    [
      'no answer, no transport text wanted',
      failureOutcome(new ServiceFailure('Network Error')),
      { refused: 'r', failed: 'Greška u komunikaciji sa serverom.' },
      'Greška u komunikaciji sa serverom.',
    ],
    ['a status without a status text', failureOutcome(new ServiceFailure('x', 500)), { refused: 'r', failed: 'f' }, 'f'],
  ])('%s', (_what, outcome, fb, expected) => {
    expect(outcomeMessage(outcome, fb)).toBe(expected);
  });
});
