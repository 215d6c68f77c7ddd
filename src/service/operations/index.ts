// One function per exchange with the service, one module per resource beside the contract's
// (`@contract/<resource>`). Each sends one request through `api` and returns the reply body
// unchanged; a failure (no reply, non-2xx) rejects with a `ServiceFailure`.
// Bodies are written out key by key because the service reads keys in this order, and a key
// that is "omitted" differs from one sent as null. Each body and query is held to the contract's
// schema of it (`satisfies`), so a change to the contract that this side does not follow fails
// the type check.
//
// Callers import the operations from here, never from a resource module: a screen test swaps
// them all with `jest.mock('@/service/operations')` (the recording fake in `__mocks__/`).
export { UPLOAD_TIMEOUT_MS, type QueryParams } from './request';
export * from './users';
export * from './catalog';
export * from './orders';
export * from './materialFlows';
export * from './reports';
export * from './attachments';
