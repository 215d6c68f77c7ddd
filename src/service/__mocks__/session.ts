// Test fake of the stored session (`jest.mock('@/service/session')`): a user and a token in
// memory that a test signs in with `sessionFake.signIn`; every function is a `jest.fn` that records
// its calls. The sign-in answers as `sessionFake.loginAnswer` says (a signed-in user by default)
// and stores that user; the sign-out forgets both. Everything is reset before each test.
import { isAdminRole } from '../codes';
import type { LoginResult } from '../session';
import type { User } from '@contract/records';

export type { LoginResult } from '../session';

export const SESSION_KEYS = ['userToken', 'userData'];

let user: User | null = null;
let token: string | null = null;
/** A sign-in's answer; the user as loose as a test's fixture. */
type Answer = { success: true; user: Partial<User> } | { success: false; message: string };

let loginAnswer: Answer | null = null;

export const getToken = jest.fn(async (): Promise<string | null> => token);
export const getUser = jest.fn(async (): Promise<User | null> => user);
export const isAdmin = jest.fn(async (): Promise<boolean> => isAdminRole(user?.role));
export const login = jest.fn(async (user_name: string): Promise<LoginResult> => {
  const answer = loginAnswer ?? { success: true, user: { id: 1, full_name: user_name, user_name, role: 'USER' } };
  if (answer.success) sessionFake.signIn(answer.user as User);
  return answer as LoginResult;
});
export const logout = jest.fn(async (): Promise<void> => {
  user = null;
  token = null;
});

const fns = { getToken, getUser, isAdmin, login, logout };
const defaults = Object.fromEntries(Object.entries(fns).map(([name, fn]) => [name, fn.getMockImplementation()]));

export const sessionFake = {
  /** Stores this user and token as a sign-in does. */
  signIn(signedIn: Partial<User>, bearer: string | null = 'tok') {
    user = signedIn as User;
    token = bearer;
  },
  /** Stores a token without a user, or (with null) forgets the token alone. */
  setToken(bearer: string | null) {
    token = bearer;
  },
  /**
   * The next read of the stored user waits until the test answers it: `resolve(user)` stores that
   * user (as a sign-in meanwhile would) and answers it.
   */
  holdUser(): { resolve: (signedIn: Partial<User> | null) => void } {
    let resolve!: (signedIn: Partial<User> | null) => void;
    const read = new Promise<User | null>((res) => {
      resolve = (signedIn) => {
        user = signedIn as User | null;
        res(user);
      };
    });
    getUser.mockImplementationOnce(() => read);
    return { resolve };
  },
  /** What the next sign-ins answer. */
  set loginAnswer(answer: Answer | null) {
    loginAnswer = answer;
  },
  get user() {
    return user;
  },
  get token() {
    return token;
  },
  reset() {
    user = null;
    token = null;
    loginAnswer = null;
    for (const [name, fn] of Object.entries(fns)) fn.mockReset().mockImplementation(defaults[name] as never);
  },
};

beforeEach(() => sessionFake.reset());
