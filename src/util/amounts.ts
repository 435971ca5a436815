// Amounts as the pages show them: two decimals, with the rupee sign where a page shows the currency.

/** The amount with two decimals ("1500.00"). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** "₹ " and the amount with two decimals. */
export function rupees(amount: number): string {
  return `₹ ${twoDecimals(amount)}`;
}
