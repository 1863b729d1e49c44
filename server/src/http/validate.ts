import { FIRST_DATE, isIsoDate, LAST_DATE } from '../domain/dates';
import { MAX_AMOUNT } from '../domain/money';
import { invalid } from './errors';

export type Body = Record<string, unknown>;

/** The request body as an object; anything else (absent, a list, a text) is refused. */
export function bodyObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('Data yang dikirim tidak lengkap atau tidak valid.');
  }
  return body as Body;
}

const LONE_SURROGATE = /\p{Cs}/u;

/** Length in characters (code points), as a person counts them: an emoji is one, not two. */
export const charCount = (text: string): number => [...text].length;

/** Half of a UTF-16 pair alone cannot be stored or shown; it would come back as a replacement mark. */
export const isWellFormedText = (text: string): boolean => !LONE_SURROGATE.test(text);

function checkedText(text: string, label: string, max: number): string {
  if (!isWellFormedText(text)) throw invalid(`${label} berisi karakter yang tidak valid.`);
  if (charCount(text) > max) throw invalid(`${label} terlalu panjang (maksimal ${max} karakter).`);
  return text;
}

export function requiredText(body: Body, key: string, label: string, max = 255): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`${label} wajib diisi.`);
  if (typeof value !== 'string') throw invalid(`${label} harus berupa teks.`);
  const text = value.trim();
  if (text === '') throw invalid(`${label} wajib diisi.`);
  return checkedText(text, label, max);
}

export function optionalText(body: Body, key: string, label: string, max = 500): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid(`${label} harus berupa teks.`);
  return checkedText(value.trim(), label, max);
}

export function oneOf<T extends string>(body: Body, key: string, label: string, allowed: readonly T[]): T {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw invalid(`${label} wajib diisi.`);
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw invalid(`${label} tidak valid. Pilihan: ${allowed.join(', ')}.`);
  }
  return value as T;
}

/** A whole-rupiah amount above zero, sent as a JSON number. */
export function positiveAmount(body: Body, key = 'amount', label = 'Nominal'): number {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`${label} wajib diisi.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${label} harus berupa angka.`);
  if (!Number.isInteger(value)) throw invalid(`${label} harus bilangan bulat rupiah.`);
  if (value <= 0) throw invalid(`${label} harus lebih dari 0.`);
  if (value > MAX_AMOUNT) throw invalid(`${label} terlalu besar.`);
  return value;
}

/** A whole-rupiah balance, zero or negative allowed. */
export function wholeAmount(body: Body, key: string, label: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`${label} wajib diisi.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${label} harus berupa angka.`);
  if (!Number.isInteger(value)) throw invalid(`${label} harus bilangan bulat rupiah.`);
  if (Math.abs(value) > MAX_AMOUNT) throw invalid(`${label} terlalu besar.`);
  return value;
}

/** An id as the app sends it: a positive integer as a number or as digits in a text. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function requiredId(body: Body, key: string, label: string): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw invalid(`${label} wajib dipilih.`);
  const id = parseId(value);
  if (id === null) throw invalid(`${label} tidak ditemukan.`);
  return id;
}

/** A calendar date "yyyy-MM-dd" between FIRST_DATE and LAST_DATE, from a body or a query. */
export function dateValue(value: unknown, label: string): string {
  if (!isIsoDate(value)) throw invalid(`${label} harus berformat yyyy-MM-dd.`);
  if (value < FIRST_DATE || value > LAST_DATE) throw invalid(`${label} harus antara 1 Januari 1900 dan 31 Desember 2100.`);
  return value;
}

export function requiredDate(body: Body, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw invalid(`${label} wajib diisi.`);
  return dateValue(value, label);
}

export function optionalDate(body: Body, key: string, label: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  return dateValue(value, label);
}

/** Path parameter ids: anything that is not a positive integer names nothing. */
export function pathId(value: unknown): number {
  return parseId(value) ?? 0;
}
