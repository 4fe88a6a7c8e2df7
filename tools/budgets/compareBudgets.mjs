// @ts-check

/**
 * @typedef {{limit: number, reason: string}} Budget
 * @typedef {Record<string, number>} Figures
 */

/**
 * Each budgeted figure with its limit; `over` when the figure exceeds it.
 * @param {Figures} figures
 * @param {Record<string, Budget>} budgets
 */
export function compareBudgets(figures, budgets) {
  return Object.entries(budgets).map(([name, {limit}]) => {
    const figure = figures[name];
    if (typeof figure !== 'number') {
      throw new Error(`No figure for the budget "${name}"`);
    }
    return {name, figure, limit, over: figure > limit};
  });
}
