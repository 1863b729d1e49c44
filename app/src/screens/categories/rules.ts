import type { Category } from '../../models';

/** The categories of one tab's type, in the service's order. */
export function filteredCategories(categories: readonly Category[], type: string): Category[] {
  return categories.filter((c) => c.type === type);
}

export function deleteCategoryMessage(category: Category): string {
  return `Apakah Anda yakin ingin menghapus kategori "${category.name}"? Transaksi terkait akan tetap ada dengan status tanpa kategori.`;
}
