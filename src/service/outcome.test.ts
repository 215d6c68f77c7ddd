/*
 * Pins how a request's end becomes an outcome, and which text a screen then shows. The first group
 * feeds replies and rejections through `outcomeOf`, `replyOutcome` and `failureOutcome`; the
 * second turns such outcomes into messages with `outcomeMessage`. The last covers a failure
 * flagged as ending the session, which must raise no alert of its own. Requests are plain settled
 * promises, so nothing goes over the network.
 */
import { ServiceFailure } from './api';
import { alertNotDone, failureOutcome, outcomeMessage, outcomeOf, replyOutcome, toldAlready, type MessageFallbacks } from './outcome';

// Jest hoists these calls above the imports, so `outcome.ts` already loads with the fake dialog.
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');

/**
 * Both optional fallbacks are on here; the rows that need one absent pass their own object.
 */
const fallbacks: MessageFallbacks = {
  refused: 'Nije moguće potvrditi nalog.',
  failed: 'Greška u komunikaciji sa serverom.',
  withStatus: (s) => `Server greška ${s}`,
  transportText: true,
};

describe('the outcome of a request', () => {
  // `toMatchObject`, because a success also carries the whole `reply`.
  test('success carries the data', async () => {
    await expect(outcomeOf(Promise.resolve({ status: 'success', data: { id: 9 } }))).resolves.toMatchObject({
      kind: 'success',
      data: { id: 9 },
    });
  });

  // An empty message counts as none: it must come out undefined so that the `refused` fallback can
  // take its place.
  test.each([
    ['a refusal with its message', { status: 'error', message: 'Nalog je zatvoren.' }, 'Nalog je zatvoren.'],
    ['a refusal with an empty message', { status: 'error', message: '' }, undefined],
    ['an unknown status', { status: 'later' }, undefined],
    ['no body at all', undefined, undefined],
  ])('%s is refused', (_what, reply, message) => {
    // The cast lets through replies the envelope type may not allow, such as a missing body.
    expect(replyOutcome(reply as never)).toMatchObject({ kind: 'refused', message });
  });

  // The columns after the error are status, body message and transport text. A thrown string is
  // not an `Error`, so all three stay undefined.
  test.each([
    ['a 409 with a body message', new ServiceFailure('409', 409, { message: 'Izvještaj već postoji.' }), 409, 'Izvještaj već postoji.', '409'],
    ['a 500 without a body', new ServiceFailure('Request failed', 500), 500, undefined, 'Request failed'],
    ['no answer', new ServiceFailure('Network Error'), undefined, undefined, 'Network Error'],
    ['something not an Error', 'boom', undefined, undefined, undefined],
  ])('%s has failed', async (_what, error, status, message, transport) => {
    const outcome = await outcomeOf(Promise.reject(error));
    expect(outcome).toEqual({ kind: 'failed', status, message, transport, error, sessionEnded: false });
    // Catching a rejection and converting the error directly must give the same result.
    expect(failureOutcome(error)).toEqual(outcome);
  });
});

describe('the message to show', () => {
  // The rows follow the order of precedence: the service's message, then the status text, then the
  // transport text, then `failed`. The 502 has no body, so `withStatus` gives "Server greška 502".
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

describe('a request that ended the session', () => {
  // The flag is set by hand after construction; the 401 status alone does not mark the session as
  // ended.
  const ended = () => {
    const failure = new ServiceFailure('401', 401, { message: 'Prijava je istekla. Prijavite se ponovo.' });
    failure.sessionEnded = true;
    return failure;
  };

  // The first two rows share status 401 and differ in the flag, which alone decides the result.
  test.each([
    ['a 401 the service client took as the end of the session', ended(), true],
    ['a 401 of the sign-in itself', new ServiceFailure('401', 401, { message: 'Pogrešna lozinka' }), false],
    ['a 500', new ServiceFailure('x', 500), false],
  ])('%s: told already is %s', (_what, error, told) => {
    expect(toldAlready(failureOutcome(error))).toBe(told);
  });

  // The order matters: the silent call comes first, so the exact list of calls at the end proves
  // that only the 500 raised an alert.
  test('no "Greška" of its own for it: "Sesija istekla" has said it', () => {
    const { showAlert } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
    alertNotDone(failureOutcome(ended()), 'Prijava je istekla. Prijavite se ponovo.');
    expect(showAlert).not.toHaveBeenCalled();
    alertNotDone(failureOutcome(new ServiceFailure('x', 500)), 'Greška u komunikaciji sa serverom.');
    expect(showAlert.mock.calls).toEqual([['Greška', 'Greška u komunikaciji sa serverom.']]);
  });
});
