import type { Db } from '../database';

/** What every section of the demo data works with. */
export type SeedScope = {
  db: Db;
  uploadsDir: string;
  /** A time stamp some days before the seed ran. */
  at: (daysAgo: number, hours?: number) => string;
};

/** The accounts the other sections hang their records on. */
export type SeedPeople = { adminId: number; asha: number };
