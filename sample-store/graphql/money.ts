// Amounts travel as integer minor units inside the store and as Shopify's Decimal texts ("499.0", "19.99") outside.

export function toMinor(amount: string | number): number {
  return Math.round(Number(amount) * 100);
}

export function decimal(minor: number): string {
  const value = minor / 100;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export interface Money {
  amount: string;
  currencyCode: string;
}

export function money(minor: number, currencyCode: string): Money {
  return { amount: decimal(minor), currencyCode };
}
