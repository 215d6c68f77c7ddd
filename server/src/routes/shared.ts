export * from '../http';
export { ts, type Ctx } from '../context';
