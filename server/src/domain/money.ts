/** Largest amount accepted anywhere: well inside the range where JSON numbers stay exact. */
export const MAX_AMOUNT = 999_999_999_999_999;

/** "Rp 1.500.000", "-Rp 25.000": the assistant's and the portal's way of writing rupiah. */
export function formatRupiah(value: number): string {
  const whole = Math.round(Math.abs(value));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 && whole !== 0 ? '-' : ''}Rp ${grouped}`;
}

/** Per cent with one decimal, half away from zero. */
export function percent1(part: number, whole: number): number {
  if (whole <= 0) return 0;
  const p = (part / whole) * 100;
  return Math.sign(p) * Math.round(Math.abs(p) * 10) / 10;
}
