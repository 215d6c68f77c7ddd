// How routes declare what they need: the schemas of their input (from the contract), whether
// they are open without signing in, and whether they are the office's. Sign-in runs as an
// onRequest hook for every route of the API; the office's routes name `adminOnly` as their
// preValidation hook, so a worker is refused before his body is checked. A route that does several jobs picks one by its query or body and names, per job,
// its schema and whether it is the office's.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { z } from 'zod';
import { isAdmin, type Auth, type User } from '../auth/auth';
import { forbidden, HttpError, parse } from '../http/http';

/** Types a route's request from the zod schemas it declares. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, ZodTypeProvider>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * "open": no sign-in (the sign-in itself, the version manifest). "list": the work-order list,
     * whose viewer comes with the list's change counter. "file": the attachment file, the one
     * address that may carry its token in the query.
     */
    signIn?: 'open' | 'list' | 'file';
  }
  interface FastifyRequest {
    /** The signed-in user; every route but the open ones has one. */
    me: User;
    /** The work-order list's change counter, on the routes signed in with "list". */
    listVersion: string;
  }
}

/**
 * Each schema checks its part of the request with zod and answers a mismatch as the service always
 * has: HTTP 400 with a message naming the first wrong field. Replies are written as the handlers
 * build them (their member order is the database's), so no serializer is compiled.
 */
export function useContract(api: FastifyInstance): Api {
  api.setValidatorCompiler(({ schema }) => (data: unknown) => {
    try {
      return { value: parse(schema as z.ZodType, data) };
    } catch (e) {
      return { error: e as HttpError };
    }
  });
  return api.withTypeProvider<ZodTypeProvider>();
}

/** Signs in every request of the API before its body is read, unless its route is open. */
export function signInHook(api: FastifyInstance, auth: Auth) {
  api.decorateRequest('me', null as unknown as User);
  api.decorateRequest('listVersion', '');
  api.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS') return;
    const signIn = req.routeOptions.config.signIn;
    if (signIn === 'open') return;
    if (signIn === 'list') {
      const viewer = await auth.requireWithListVersion(req);
      req.me = viewer.user;
      req.listVersion = viewer.listVersion;
      return;
    }
    const fileAddress = signIn === 'file' && 'id' in (req.query as object);
    req.me = await auth.require(req, fileAddress);
  });
}

/** The office's routes: a worker is refused. */
export async function adminOnly(req: FastifyRequest): Promise<void> {
  if (!isAdmin(req.me)) throw forbidden();
}

type Input = Record<string, unknown>;

/** One job of a route that does several; the first whose `when` holds takes the request. */
export interface Job {
  name: string;
  when?: (input: Input) => boolean;
  /** The office's job: a worker is refused. */
  admin?: boolean;
  run: (req: FastifyRequest, reply: FastifyReply, input: Input) => unknown;
}

/** A job whose input is checked by its contract schema first. */
export function job<S extends z.ZodType>(
  name: string,
  def: {
    when?: (input: Input) => boolean;
    admin?: boolean;
    schema: S;
    run: (req: FastifyRequest, reply: FastifyReply, input: z.output<S>) => unknown;
  },
): Job {
  return { name, when: def.when, admin: def.admin, run: (req, reply, input) => def.run(req, reply, parse(def.schema, input)) };
}

/** A job of a route whose schema has already checked the whole input, so each job reads it as it is. */
export function checkedJob<T>(
  name: string,
  def: {
    when?: (input: T) => boolean;
    admin?: boolean;
    run: (req: FastifyRequest, reply: FastifyReply, input: T) => unknown;
  },
): Job {
  const when = def.when;
  return {
    name,
    when: when && ((input) => when(input as T)),
    admin: def.admin,
    run: (req, reply, input) => def.run(req, reply, input as T),
  };
}

/** A request no job of its route takes. */
export const refuseAs = (name: string, when: (input: Input) => boolean, error: () => Error): Job => ({
  name,
  when,
  run: () => {
    throw error();
  },
});

/** The handler of a route with several jobs, chosen by its query or its body. */
export function dispatch(by: 'query' | 'body', jobs: Job[]) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const input = ((by === 'query' ? req.query : req.body) ?? {}) as Input;
    const chosen = jobs.find((j) => !j.when || j.when(input));
    if (!chosen) throw new HttpError(400, 'Neispravan zahtjev.');
    if (chosen.admin && !isAdmin(req.me)) throw forbidden();
    return chosen.run(req, reply, input);
  };
}
