// Placeholder until the report data exists: called once, inside the first-start seed transaction.
import type Database from 'better-sqlite3';

export function seedReports(_db: Database.Database): void {}
