/*
 * Records purchases and completions in arrays and answers product queries from a settable list,
 * with no real store behind it. Buying triggers no update by itself: the test calls deliver, which
 * hands the updates to whoever is listening then.
 */
import type { ProductQuery, PurchaseUpdate, StoreProduct, StorePurchase } from "./pay";

/** A store whose products the test sets and whose updates the test delivers. */
export class FakeStorePurchase implements StorePurchase {
  products: StoreProduct[] = [];
  bought: string[] = [];
  completed: string[] = [];
  private listeners = new Set<(updates: PurchaseUpdate[]) => void>();

  async queryProducts(ids: readonly string[]): Promise<ProductQuery> {
    const found = this.products.filter((p) => ids.includes(p.id));
    // With product "a" set, asking for "a" and "c" gives products [a] and notFound ["c"].
    return { products: found, notFound: ids.filter((id) => !found.some((p) => p.id === id)) };
  }

  async buyConsumable(productId: string): Promise<void> {
    this.bought.push(productId);
  }

  listen(onUpdates: (updates: PurchaseUpdate[]) => void): () => void {
    this.listeners.add(onUpdates);
    return () => this.listeners.delete(onUpdates);
  }

  async completePurchase(transactionId: string): Promise<void> {
    this.completed.push(transactionId);
  }

  deliver(...updates: PurchaseUpdate[]): void {
    for (const l of this.listeners) l(updates);
  }
}
