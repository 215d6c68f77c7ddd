import { cacheFileName, safeFileName } from './prilogFile';

test.each([
  ['Račun 1.pdf', 'Ra_un_1.pdf'],
  ['foto 😀.jpg', 'foto___.jpg'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['a-b_c.D9', 'a-b_c.D9'],
  ['Ćevapi (2).JPEG', '_evapi__2_.JPEG'],
])('safeFileName(%j) is %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

test.each([
  [{ id: 7, naziv: 'Račun 1.pdf' }, 'dokument_7.pdf', '7_Ra_un_1.pdf'],
  [{ id: 12 }, 'dokument_12.pdf', '12_dokument_12.pdf'],
  [{ id: 12, naziv: '' }, 'slika_12.jpg', '12_slika_12.jpg'],
  [{ id: 3, naziv: null }, 'slika_3.jpg', '3_slika_3.jpg'],
  // An id that is no number cannot lead the file out of the cache directory either.
  [{ id: '../../files/x', naziv: 'a.pdf' }, 'dokument.pdf', '.._.._files_x_a.pdf'],
])('cacheFileName(%j)', (p, fallback, file) => {
  expect(cacheFileName(p, fallback)).toBe(file);
});
