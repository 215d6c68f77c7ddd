import net from 'node:net';
import { holdPorts } from './caddy';

/** Whether a listener can take `port` on loopback now (and lets it go again at once). */
const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

test('held ports are distinct and nobody else can take one until they are released', async () => {
  const held = await holdPorts(3);
  expect(new Set(held.ports).size).toBe(3);
  expect(await Promise.all(held.ports.map(canListen))).toEqual([false, false, false]);
  await held.release();
  expect(await Promise.all(held.ports.map(canListen))).toEqual([true, true, true]);
});
