/**
 * The form in which two names count as the same: one Unicode composition, and case folded for every
 * letter, not only ASCII ("Ğaji" and "ğaji", "Straße" and "STRASSE"). SQLite's lower() folds ASCII only,
 * so the database gets this as the SQL function fold_name (db/open.ts).
 */
export function foldName(name: string): string {
  return name.normalize('NFC').toUpperCase().toLowerCase();
}
