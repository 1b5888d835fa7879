import type { Database } from 'better-sqlite3';

export interface DealerRow {
  id: number;
  code: string;
  name: string;
  city: string;
  district: string;
  /** One of the channel texts, or empty when not known. */
  sales_channel: string;
  address: string;
}

/** City, district and dealer queries of the look-ups, prepared once per database. */
export function createPlaceStore(db: Database) {
  const cities = db.prepare<[], { name: string }>(
    'SELECT name FROM cities ORDER BY sort_order, id',
  );
  const districts = db.prepare<[string], { name: string }>(
    `SELECT d.name FROM districts d JOIN cities c ON c.id = d.city_id
     WHERE c.name = ? ORDER BY d.id`,
  );
  const dealersAt = db.prepare<[string, string], DealerRow>(
    'SELECT * FROM dealers WHERE city = ? AND district = ? ORDER BY id',
  );
  const dealersByCode = db.prepare<[string], DealerRow>(
    'SELECT * FROM dealers WHERE code = ? ORDER BY id',
  );

  return {
    cities: (): string[] => cities.all().map((r) => r.name),
    /** The districts of a city by its exact name; none for an unknown city. */
    districts: (city: string): string[] => districts.all(city).map((r) => r.name),
    dealersAt: (city: string, district: string): DealerRow[] => dealersAt.all(city, district),
    dealersByCode: (code: string): DealerRow[] => dealersByCode.all(code),
  };
}

export type PlaceStore = ReturnType<typeof createPlaceStore>;
