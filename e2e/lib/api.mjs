// A small client of the service's own wire forms, used to put the data a flow needs in place and to
// read the outcome back, so that each flow stands on its own and does not lean on another flow.

export class ApiClient {
  constructor(base, token = null) {
    this.base = base;
    this.token = token;
  }

  async request(method, path, body) {
    const headers = {};
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(this.base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = { raw: text };
    }
    return { http: res.status, body: json };
  }

  /** Like request, but any refusal or failure is an error: the data a flow stands on must be there. */
  async ok(method, path, body) {
    const r = await this.request(method, path, body);
    if (r.http < 200 || r.http >= 300 || r.body.status !== 'success') {
      throw new Error(`${method} ${path} -> HTTP ${r.http} ${JSON.stringify(r.body).slice(0, 500)}`);
    }
    return r.body;
  }

  static async login(base, user_name, password) {
    const c = new ApiClient(base);
    const body = await c.ok('POST', '/app_login.php', { user_name, password });
    if (!body.token) throw new Error(`login of ${user_name} gave no token`);
    c.token = body.token;
    c.user = body.user;
    return c;
  }

  logout() {
    return this.request('POST', '/logout.php');
  }

  async users() {
    return (await this.ok('GET', '/users.php')).users;
  }

  async activeSites() {
    return (await this.ok('GET', '/gradilista.php')).data;
  }

  async orders() {
    return (await this.ok('GET', '/radni_nalozi.php')).data;
  }

  async order(id) {
    return (await this.ok('GET', `/radni_nalozi.php?id=${encodeURIComponent(id)}`)).data;
  }

  /** Creates an order with the form's keys in the form's order; returns { id, broj_naloga }. */
  async createOrder(fields) {
    const body = {
      ...(fields.broj_naloga ? { broj_naloga: fields.broj_naloga } : {}),
      gradiliste_id: fields.gradiliste_id,
      vozilo_id: fields.vozilo_id ?? null,
      opis_zadatka: fields.opis_zadatka ?? '',
      radnici: fields.radnici ?? [],
      stavke: fields.stavke ?? [],
      planirani_datum: fields.planirani_datum ?? null,
      iznos_za_naplatu: fields.iznos_za_naplatu ?? null,
      telefon: fields.telefon ?? null,
      lokacija_opis: fields.lokacija_opis ?? null,
      lat: fields.lat ?? null,
      lng: fields.lng ?? null,
    };
    return (await this.ok('POST', '/radni_nalozi.php', body)).data;
  }

  potvrdi(id) {
    return this.ok('POST', '/radni_nalozi.php', { id, action: 'potvrdi' });
  }

  async createReport(fields) {
    return (await this.ok('POST', '/izvjestaji_rada.php', fields)).data;
  }

  async uploadPrilog(parentType, parentId, { name, mime, bytes }) {
    const form = new FormData();
    form.append('parent_type', parentType);
    form.append('parent_id', String(parentId));
    form.append('file', new Blob([bytes], { type: mime }), name);
    const res = await fetch(`${this.base}/prilozi.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.token}` },
      body: form,
      signal: AbortSignal.timeout(60_000),
    });
    const body = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error(`upload -> HTTP ${res.status} ${JSON.stringify(body)}`);
    return body;
  }

  async reports() {
    return (await this.ok('GET', '/izvjestaji_rada.php')).data;
  }

  async report(id) {
    return (await this.ok('GET', `/izvjestaji_rada.php?id=${encodeURIComponent(id)}`)).data;
  }

  /** The office's status change of a report (what the office console does). */
  setReportStatus(id, status) {
    return this.ok('PATCH', '/izvjestaji_rada.php', { id, status });
  }

  async prilozi(parentType, parentId) {
    return (await this.ok('GET', `/prilozi.php?parent_type=${parentType}&parent_id=${parentId}`)).data;
  }
}

/** Today as the service and the app name a planned day: the local calendar day, YYYY-MM-DD. */
export function localDay(offsetDays = 0) {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
