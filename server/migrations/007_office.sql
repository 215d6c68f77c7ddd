-- A retired catalogue entry stays for the orders, reports and returns that name it; the pickers no
-- longer offer it.
ALTER TABLE materials ADD COLUMN povucen_at timestamptz;

-- The office filters reports by month, site and status over the whole history.
CREATE INDEX izvjestaji_created ON izvjestaji (created_at DESC, id DESC);
CREATE INDEX razduzenja_status ON razduzenja (status, created_at DESC);
CREATE INDEX zahtjevi_status ON zahtjevi_materijal (status, created_at DESC);
