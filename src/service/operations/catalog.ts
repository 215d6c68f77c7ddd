// The catalogues: the company's materials and the worker's own, the sites, the vehicles.
import { get, getKept, post, patch, del, trim, isBlank, textOrNull, type Id, type Passed } from './request';
import type { Gradiliste, Material, RadnikMaterijal, Vozilo } from '@contract/records';
import type {
  allQuery,
  CatalogueDeleteBody,
  MaterialCreateBody,
  MaterialRestoreBody,
  materialsQuery,
  MaterialUpdateBody,
  SiteCreateBody,
  SiteStatusBody,
  VehicleCreateBody,
  VehicleStatusBody,
} from '@contract/catalog';
import type { ByIdBody } from '@contract/users';
import type { SentQuery } from '@contract/wire';

export const getMaterials = () => getKept<Material[]>('/materials.php');

export type MaterialFields = MaterialCreateBody;

const materialBody = (m: MaterialFields) => ({
  naziv: trim(m.naziv),
  sifra: textOrNull(m.sifra),
  jedinica: trim(m.jedinica),
  jedinicna_cena: m.jedinicna_cena,
}) satisfies MaterialCreateBody;

/** The office's catalogue: retired entries too, searched by name or code when `q` is not blank. */
export const getOfficeMaterials = (q?: string) =>
  get<Material[]>('/materials.php', (isBlank(q) ? { all: 1 } : { all: 1, q: trim(q) }) satisfies SentQuery<typeof materialsQuery>);

export const createMaterial = (m: MaterialFields) => post<{ id: Id }>('/materials.php', materialBody(m));

export const updateMaterial = (id: Id, m: MaterialFields) => patch('/materials.php', { id, ...materialBody(m) } satisfies MaterialUpdateBody);

/** Retired, not removed: the lines that name it keep it. */
export const retireMaterial = (id: Id) => del('/materials.php', { id } satisfies ByIdBody);

export const restoreMaterial = (id: Id) => post('/materials.php', { action: 'vrati', id } satisfies MaterialRestoreBody);

export const getRadnikMaterijali = () => getKept<RadnikMaterijal[]>('/radnik_materijali.php');

export const deleteRadnikMaterijal = (naziv: string) => del('/radnik_materijali.php', { naziv } satisfies CatalogueDeleteBody);

// ---- Sites -------------------------------------------------------------------------------------

export type NewGradiliste = SiteCreateBody;

/** Active sites only. */
export const getGradilista = () => getKept<Gradiliste[]>('/gradilista.php');

/** Active and finished sites. */
export const getAllGradilista = () => getKept<Gradiliste[]>('/gradilista.php', { all: 1 } satisfies SentQuery<typeof allQuery>);

/** `status` "exists_archived" names an archived site of that name in `data`. */
export const createGradiliste = (g: NewGradiliste) =>
  post<{ id: Id; naziv?: string }>(
    '/gradilista.php',
    ('reactivate_id' in g ? { reactivate_id: g.reactivate_id } : { naziv: trim(g.naziv), tip: g.tip }) satisfies SiteCreateBody,
  );

export const updateGradilisteStatus = (id: Id, status: SiteStatusBody['status']) =>
  patch('/gradilista.php', { id, status } satisfies SiteStatusBody);

export const deleteGradiliste = (id: Id) => del('/gradilista.php', { id } satisfies ByIdBody);

// ---- Vehicles ----------------------------------------------------------------------------------

export const getVozila = () => getKept<Vozilo[]>('/vozila.php');

export const getAllVozila = () => getKept<Vozilo[]>('/vozila.php', { all: 1 } satisfies SentQuery<typeof allQuery>);

/** The new vehicle's fields go out as given. */
export const createVozilo = (fields: Passed<VehicleCreateBody>) => post('/vozila.php', fields);

/** The status goes out as given; the service knows the codes. */
export const updateVoziloStatus = (id: Id, status: string) =>
  patch('/vozila.php', { id, status } satisfies Passed<VehicleStatusBody>);

export const deleteVozilo = (id: Id) => del('/vozila.php', { id } satisfies ByIdBody);
