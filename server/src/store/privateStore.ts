import fs from 'node:fs';
import path from 'node:path';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

/** Access of the group and of other users: none of it on what the service keeps. */
export const OTHERS = 0o077;

type Attr = { mode?: number } | undefined;
type NodeOps = {
  setattr: (target: unknown, attr: Attr) => void;
  mknod?: (parent: unknown, name: string, mode: number, dev: number) => unknown;
};

/**
 * The embedded database's folder on disk, its files for the service's user alone. The engine gives
 * each new file its mode itself (0666, which no umask cuts), so every mode it creates or sets loses
 * the group's and others' bits on the way to the disk.
 */
class PrivateNodeFS extends NodeFS {
  override async init(pg: PGlite, opts: Parameters<NodeFS['init']>[1]) {
    const { emscriptenOpts } = await super.init(pg, opts);
    const preRun = [...(emscriptenOpts.preRun ?? [])];
    preRun.push((mod: { NODEFS: { node_ops: NodeOps; stream_ops: NodeOps } }) => {
      const { node_ops: nodeOps, stream_ops: streamOps } = mod.NODEFS;
      for (const ops of [nodeOps, streamOps]) {
        const setattr = ops.setattr;
        ops.setattr = (target, attr) => setattr(target, attr?.mode === undefined ? attr : { ...attr, mode: attr.mode & ~OTHERS });
      }
      const mknod = nodeOps.mknod!;
      nodeOps.mknod = (parent, name, mode, dev) => mknod(parent, name, mode & ~OTHERS, dev);
    });
    return { emscriptenOpts: { ...emscriptenOpts, preRun } };
  }
}

/** The embedded database in `dir` on disk, whose files only this user may read or change. */
export function openPrivateLite(dir: string, options: Omit<PGliteOptions, 'dataDir' | 'fs'> = {}): PGlite {
  return new PGlite({ ...options, fs: new PrivateNodeFS(path.resolve(dir)) });
}

/** Takes the group's and others' access from a tree of the service's own; links are left as they are. */
export function tighten(at: string): void {
  const st = fs.lstatSync(at, { throwIfNoEntry: false });
  if (!st || st.isSymbolicLink()) return;
  if (st.mode & OTHERS) fs.chmodSync(at, st.mode & 0o700);
  if (st.isDirectory()) for (const entry of fs.readdirSync(at)) tighten(path.join(at, entry));
}
